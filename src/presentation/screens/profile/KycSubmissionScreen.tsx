/*
 * Shows either the state of a user's identity check or the form that starts one. The screen
 * component creates a cubit, starts loading the current submission and chooses a spinner, the
 * status view or the form from the cubit's state. The form keeps its entries in local state,
 * checks them on submit and hands trimmed text and three files to the cubit. The result does not
 * return to the form: it arrives as a new state, which the screen turns into a snack message and a
 * new view. A rejected submission offers a way back to the form through the same cubit.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import UploadRounded from '@mui/icons-material/UploadRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import { getPlatform, requireFacility } from '@/core/platform';
import type { ImagePicker, PickedImage } from '@/core/platform/imagePicker/types';
import { useCubitListener, useCubitState, useScreenCubit } from '@/core/state/hooks';
import { argbToCss } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { asciiDigits } from '@/core/utils/digits';
import { Instant } from '@/core/utils/instant';
import type { KycSubmissionModel } from '@/data/models/KycSubmissionModel';
import {
  KycCubit,
  KycError,
  KycInitial,
  KycLoaded,
  KycLoading,
  KycSubmitted,
  KycSubmitting,
  type KycApi,
} from '@/presentation/bloc/kyc/KycCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { showDatePickerDialog } from '@/presentation/widgets/showDatePickerDialog';
import { showImageSourceSheet } from '@/presentation/widgets/showImageSourceSheet';
import { StatusBanner } from '@/presentation/widgets/StatusBanner';
import { birthDateBounds, formatYmd, formatYmdHm, validateFullName, validateNationalId } from './kycRules';
import { pickedToFile, ProfilePage } from './profileParts';

/**
 * These names serve as keys of the photos record, as React keys and as the ends of the tiles' test
 * ids, so a rename has to reach submit and the tests too.
 */
type PhotoKind = 'id_front' | 'id_back' | 'selfie';

const PHOTO_TILES: readonly { kind: PhotoKind; label: string; icon: SvgIconComponent }[] = [
  { kind: 'id_front', label: 'الوجه الأمامي للهويّة', icon: CreditCardRounded },
  { kind: 'id_back', label: 'الوجه الخلفي للهويّة', icon: CreditCardOutlined },
  { kind: 'selfie', label: 'صورة شخصيّة مع الهويّة', icon: FaceRounded },
];

const KYC_NOTICE =
  'لنشر إعلانات P2P يجب توثيق هويّتك. تُحفظ بياناتك بشكل آمن وتُستخدم فقط لمنع الاحتيال وفقا لقوانين مكافحة غسيل الأموال.';

const PICK_FAILED = 'تعذّر فتح الصورة. تأكّد من الإذن وحاول مجدداً.';

/**
 * Each entry replaces one outside source. Left out, the API comes from the service locator, the
 * picker from the platform's facility and the time from the platform clock, which is how the
 * profile header opens this screen.
 */
export interface KycSubmissionDeps {
  api?: KycApi;
  picker?: ImagePicker;
  now?: () => Instant;
}

/** Identity verification: the current submission's review state, or the form. */
export function KycSubmissionScreen({ deps = {} }: { deps?: KycSubmissionDeps } = {}) {
  // The load starts with the cubit and its promise is dropped, because the outcome, a failure
  // included, is read from the cubit's state.
  const cubit = useScreenCubit(
    () => new KycCubit(deps.api ?? sl.get(ApiService)),
    (kyc) => void kyc.loadCurrent(),
  );
  const state = useCubitState(cubit);
  // Messages hang on state changes and not on rendering, so drawing the screen again does not
  // repeat one.
  useCubitListener(cubit, (s) => {
    if (s instanceof KycSubmitted) AppSnack.success('تم تقديم طلب التوثيق. ستتم مراجعته خلال 24 ساعة.');
    else if (s instanceof KycError) AppSnack.error(s.message);
  });

  // Left undefined, body means that the form is shown. That covers a finished load without a
  // submission, a running submit and an error, so a refused submit leaves the user in front of the
  // filled form.
  let body;
  // The initial state counts as loading, so the form does not flash up before the first load has
  // started.
  if (state instanceof KycInitial || state instanceof KycLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '80px' }}>
        <CircularProgress />
      </Box>
    );
  } else if (state instanceof KycLoaded && state.submission !== null) {
    // resetToForm moves the cubit to a state in which body stays undefined, and that alone makes
    // the form visible again.
    body = <StatusView submission={state.submission} onResubmit={() => cubit.resetToForm()} />;
  } else if (state instanceof KycSubmitted) {
    body = <StatusView submission={state.submission} onResubmit={() => cubit.resetToForm()} />;
  }
  return (
    <ProfilePage title="توثيق الهويّة" testId="kyc-screen">
      {body}
      {/* the form's entries live as long as the screen, across a trip through the status view */}
      <Box sx={{ display: body === undefined ? 'block' : 'none' }}>
        <KycView cubit={cubit} submitting={state instanceof KycSubmitting} deps={deps} />
      </Box>
    </ProfilePage>
  );
}

/**
 * Holds the entries and checks them, but learns of a running request just through the submitting
 * flag, which disables the button and puts a spinner in it.
 */
function KycView({
  cubit,
  submitting,
  deps,
}: {
  cubit: KycCubit;
  submitting: boolean;
  deps: KycSubmissionDeps;
}) {
  const c = useAppColors();
  const navigator = useNavigator();
  // Asked after each wait on a picker or dialog, because the user may have left the route while it
  // was open.
  const isShown = useRouteAlive();
  const [name, setName] = useState('');
  const [nationalId, setNationalId] = useState('');
  const [birthDate, setBirthDate] = useState<Instant | null>(null);
  // A missing key means that photo has not been picked yet; submit relies on this.
  const [photos, setPhotos] = useState<Partial<Record<PhotoKind, PickedImage>>>({});
  // Each field shows its message once it was edited, and every field once submit was pressed.
  const [touched, setTouched] = useState({ name: false, id: false });
  // A function, so the platform's picker is looked up when a photo is wanted and not while
  // rendering. The call sits inside the try of pickPhoto, so a throw during the lookup is reported
  // like a picker that fails to open.
  const picker = () => deps.picker ?? requireFacility('imagePicker');
  const now = () => deps.now?.() ?? Instant.fromEpochMs(getPlatform().clock.now());

  // Messages are worked out from the current value on each render and never stored, so they cannot
  // lag behind the text.
  const nameError = touched.name ? validateFullName(name) : null;
  const idError = touched.id ? validateNationalId(nationalId) : null;

  // Asks for the source first, then for the image, and stores the file under its kind. Leaving
  // either step early changes nothing, so a photo picked before stays in place.
  const pickPhoto = async (kind: PhotoKind) => {
    const source = await showImageSourceSheet(navigator);
    // The sheet gives undefined when it is closed without a choice.
    if (source === undefined) return;
    try {
      const file = await picker().pickImage({ source, imageQuality: 85, maxWidth: 2000 });
      // Null is a cancelled pick and needs no message.
      if (file === null || !isShown()) return;
      // Builds on the latest record and not on the one this call closed over. If a front and a
      // back pick overlapped, a plain {...photos} could drop the photo stored first.
      setPhotos((p) => ({ ...p, [kind]: file }));
    } catch {
      if (isShown()) AppSnack.error(PICK_FAILED);
    }
  };

  // Bounds are computed at the tap, from the present time and the date chosen so far. Closing the
  // dialog gives undefined and keeps that earlier date.
  const pickDate = async () => {
    const bounds = birthDateBounds(now(), birthDate);
    const picked = await showDatePickerDialog({ ...bounds, title: 'تاريخ الميلاد' }, navigator);
    if (picked !== undefined && isShown()) setBirthDate(picked);
  };

  // Checks in a fixed order and stops at the first failure: text fields, then birth date, then
  // photos. Text errors appear under their fields, while the date and photos have no such place
  // and use a snack.
  const submit = () => {
    setTouched({ name: true, id: true });
    // Calls the validators again instead of reading nameError and idError. On a form nobody has
    // edited, those two are still null here, because setTouched takes effect at the next render.
    if (validateFullName(name) !== null || validateNationalId(nationalId) !== null) return;
    if (birthDate === null) {
      AppSnack.error('اختر تاريخ الميلاد.');
      return;
    }
    const { id_front: front, id_back: back, selfie } = photos;
    // Beyond refusing, this check narrows the three values from possibly undefined to picked
    // images for the call below.
    if (!front || !back || !selfie) {
      AppSnack.error('يجب رفع جميع الصور الثلاث.');
      return;
    }
    // Trimming happens here because the fields keep their spaces: ' 0102030405 ' is sent as
    // '0102030405'. The promise is dropped, since success and refusal both reach the screen's
    // listener as states.
    void cubit.submit(birthDate, name.trim(), nationalId.trim(), {
      idFront: pickedToFile(front),
      idBack: pickedToFile(back),
      selfie: pickedToFile(selfie),
    });
  };

  const icon = (Icon: SvgIconComponent) => (
    <InputAdornment position="start">
      <Icon sx={{ color: argbToCss(c.textSecondary) }} />
    </InputAdornment>
  );

  // The form's own submit event is cancelled, so the browser does not load a new page, and
  // noValidate turns off its built-in messages. Sending runs from the button's click.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: '16px' }}>
      <Box
        sx={{
          backgroundColor: argbToCss(c.primarySoft),
          borderRadius: '14px',
          p: '14px',
          display: 'flex',
          alignItems: 'flex-start',
          gap: '10px',
        }}
      >
        <ShieldOutlined sx={{ fontSize: 20, color: argbToCss(c.primary), flexShrink: 0 }} />
        <Box sx={{ fontSize: 13, lineHeight: 1.5, color: argbToCss(c.textPrimary) }}>{KYC_NOTICE}</Box>
      </Box>
      <TextField
        sx={{ mt: '16px' }}
        fullWidth
        id="kyc-full-name"
        label="الاسم الكامل (كما في الهويّة)"
        value={name}
        onChange={(e) => {
          setName(e.target.value);
          // Set on the first change, so a name shows its message from the first letter until it is
          // long enough.
          setTouched((t) => ({ ...t, name: true }));
        }}
        error={nameError !== null}
        helperText={nameError ?? undefined}
        slotProps={{ input: { startAdornment: icon(PersonOutlineRounded) } }}
      />
      <TextField
        sx={{ mt: '14px' }}
        fullWidth
        id="kyc-national-id"
        label="الرقم الوطني"
        value={nationalId}
        onChange={(e) => {
          // Digits are converted on entry, so the field, the validator and the request see the
          // same text. '١٢٣a' is stored as '123a' and then refused because of the letter.
          setNationalId(asciiDigits(e.target.value));
          setTouched((t) => ({ ...t, id: true }));
        }}
        error={idError !== null}
        helperText={idError ?? undefined}
        slotProps={{ input: { startAdornment: icon(BadgeOutlined) }, htmlInput: { inputMode: 'numeric' } }}
      />
      <ButtonBase
        data-testid="kyc-birth-date"
        onClick={() => void pickDate()}
        sx={{
          mt: '14px',
          width: '100%',
          justifyContent: 'flex-start',
          gap: '10px',
          p: '14px',
          borderRadius: '4px',
          border: `1px solid ${argbToCss(c.border)}`,
          backgroundColor: argbToCss(c.surface),
          textAlign: 'start',
        }}
      >
        <CalendarTodayRounded sx={{ color: argbToCss(c.textSecondary) }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>تاريخ الميلاد</Box>
          <Box sx={{ fontSize: 15, color: argbToCss(birthDate ? c.textPrimary : c.textSecondary) }}>
            {birthDate ? formatYmd(birthDate) : 'اضغط لتختار'}
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {PHOTO_TILES.map((t) => (
          <ImageTile key={t.kind} {...t} file={photos[t.kind]} onTap={() => void pickPhoto(t.kind)} />
        ))}
      </Box>
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        onClick={submit}
        sx={{ mt: '24px', height: 52 }}
        data-testid="kyc-submit"
      >
        {submitting ? (
          <CircularProgress size={22} thickness={2.5 * (44 / 22)} sx={{ color: '#FFFFFF' }} />
        ) : (
          'تقديم الطلب'
        )}
      </Button>
      <Box sx={{ mt: '10px', fontSize: 12, lineHeight: 1.5, color: argbToCss(c.textSecondary) }}>
        ستتم مراجعة طلبك خلال 24 ساعة. بعد الموافقة ستتمكّن من نشر إعلانات P2P.
      </Box>
    </Box>
  );
}

/**
 * Draws one photo slot and keeps no choice of its own; the file comes from the parent and a tap
 * goes back to it. The border, caption and data-picked follow the file, while the thumbnail also
 * needs a preview address.
 */
function ImageTile({
  kind,
  label,
  icon: Icon,
  file,
  onTap,
}: {
  kind: PhotoKind;
  label: string;
  icon: SvgIconComponent;
  file: PickedImage | undefined;
  onTap: () => void;
}) {
  const c = useAppColors();
  // Makes one object URL per picked file. Without the memo, each letter typed in the form would
  // re-render the tile and create another. Where the browser function is absent the result is
  // null, so the tile keeps its icon yet still counts as picked.
  const url = useMemo(
    () => (file && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file.blob()) : null),
    [file],
  );
  // An object URL keeps its blob in memory until it is revoked. The cleanup closes over its own
  // url, so replacing a photo frees the old address and leaving the screen frees the last.
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return (
    <ButtonBase
      data-testid={`kyc-photo-${kind}`}
      data-picked={file ? 'true' : 'false'}
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        overflow: 'hidden',
        backgroundColor: argbToCss(c.surface),
        p: '12px',
        border: file ? `1.5px solid ${argbToCss(c.primary)}` : `1px solid ${argbToCss(c.border)}`,
        gap: '12px',
        textAlign: 'start',
      }}
    >
      {file && url ? (
        <Box
          component="img"
          src={url}
          alt=""
          sx={{ width: 60, height: 60, objectFit: 'cover', borderRadius: '10px', flexShrink: 0 }}
        />
      ) : (
        <Box
          sx={{
            width: 56,
            height: 56,
            borderRadius: '10px',
            backgroundColor: argbToCss(c.primarySoft),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          <Icon sx={{ fontSize: 28, color: argbToCss(c.primary) }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Box sx={{ color: argbToCss(c.textPrimary), fontWeight: 700 }}>{label}</Box>
        <Box sx={{ mt: '2px', fontSize: 12, color: file ? '#10B981' : argbToCss(c.textSecondary) }}>
          {file ? 'تم اختيار صورة' : 'لم تُختَر بعد'}
        </Box>
      </Box>
      {file ? (
        <EditRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
      ) : (
        <UploadRounded sx={{ fontSize: 20, color: argbToCss(c.textSecondary) }} />
      )}
    </ButtonBase>
  );
}

/**
 * Keyed by the status string as the server sends it. Colours are ARGB numbers with the alpha
 * first: 0xff10b981 is #10b981 at full opacity. A status without an entry here gets the neutral
 * banner in StatusView.
 */
const BANNERS: Record<string, { title: string; color: number; icon: SvgIconComponent; text: string }> = {
  pending: {
    title: 'قيد المراجعة',
    color: 0xfff59e0b,
    icon: ScheduleRounded,
    text: 'طلبك قيد المراجعة من إدارة المنصّة. عادة بتخلص المراجعة خلال 24 ساعة.',
  },
  approved: {
    title: 'تمّت الموافقة',
    color: 0xff10b981,
    icon: VerifiedRounded,
    text: 'تم توثيق حسابك! صار فيك تنشر إعلانات P2P.',
  },
  rejected: {
    title: 'مرفوض',
    color: 0xffef4444,
    icon: ErrorRounded,
    text: 'تمّ رفض طلب التوثيق. يمكنك تصحيح المشكلة وإعادة التقديم.',
  },
};

/**
 * Banner and actions are decided separately: the status string picks the banner, while isRejected
 * controls the reason line and the resubmit button. An unknown status such as 'on_hold' is
 * therefore shown raw in grey, with no explanation.
 */
function StatusView({ submission, onResubmit }: { submission: KycSubmissionModel; onResubmit: () => void }) {
  const c = useAppColors();
  // The own-key test keeps inherited names out. A plain lookup of 'constructor' would find a
  // function on the object's prototype and be taken for a banner.
  const banner = Object.hasOwn(BANNERS, submission.status) ? BANNERS[submission.status] : undefined;
  const row = (key: string, value: string) => (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', fontSize: 13 }}>
      <Box sx={{ color: argbToCss(c.textSecondary) }}>{key}</Box>
      <Box sx={{ fontWeight: 600, color: argbToCss(c.textPrimary) }}>{value}</Box>
    </Box>
  );
  // Optional data drops out instead of leaving blanks: without createdAt the date row is missing,
  // and without a rejection reason its line is.
  return (
    <Box sx={{ p: '16px' }} data-testid="kyc-status">
      {banner ? (
        <StatusBanner title={banner.title} color={banner.color} icon={banner.icon}>
          <Box sx={{ fontSize: 12 }}>{banner.text}</Box>
          {submission.isRejected && submission.rejectionReason !== undefined && (
            <Box sx={{ mt: '4px', fontSize: 12, fontStyle: 'italic' }}>
              {'السبب: ' + submission.rejectionReason}
            </Box>
          )}
        </StatusBanner>
      ) : (
        <StatusBanner title={submission.status} color={c.textSecondary} icon={HelpOutlineRounded} />
      )}
      <Box sx={{ mt: '12px' }}>
        <AppCard inset={16} radius={18}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {row('الاسم', submission.fullName)}
            {row('الرقم الوطني', submission.nationalId)}
            {submission.createdAt !== undefined && row('تاريخ التقديم', formatYmdHm(submission.createdAt))}
          </Box>
        </AppCard>
      </Box>
      {submission.isRejected && (
        <Button variant="contained" fullWidth onClick={onResubmit} sx={{ mt: '16px' }}>
          إعادة التقديم
        </Button>
      )}
    </Box>
  );
}
