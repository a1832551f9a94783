/*
 * Collects a reason, a description and up to five photos, and sends them as a dispute on one
 * order. The outer component creates the cubit and the view keeps the form's fields in local
 * state, handing them over on submit. The result comes back as cubit states: one closes the page
 * with true, another shows the error and leaves the form filled in for a further try. Photos
 * arrive through an asynchronous picker, so the page may be gone, or the list changed, by the time
 * one is returned.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { useEffect, useState } from 'react';
import { sl } from '@/core/di/serviceLocator';
import { useCloseRoute, useNavigator, useRouteAlive } from '@/core/navigation/hooks';
import { ApiService } from '@/core/network/ApiService';
import type { PickedImage } from '@/core/platform/imagePicker/types';
import { useCubitListener, useCubitState } from '@/core/state/hooks';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import type { P2POrderModel } from '@/data/models/P2POrderModel';
import {
  DisputeCubit,
  DisputeError,
  DisputeSubmitted,
  DisputeSubmitting,
} from '@/presentation/bloc/orders/DisputeCubit';
import { useScreenCubit } from '@/presentation/bloc/orders/useScreenCubit';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { OrderPage } from '@/presentation/widgets/orders/OrderPage';
import { PICK_FAILED_TEXT, photoFile, pickPhoto } from '@/presentation/widgets/orders/pickPhoto';

/**
 * An ARGB number with alpha in the top byte, the form that argbToCss and cssAlpha take.
 */
const RED = 0xffef4444;
/**
 * The limit is also written out as 5 in the heading above the photos and in the error text, so the
 * three have to change together.
 */
const MAX_PHOTOS = 5;

/** The reasons the form offers, by the viewer's side; the first is selected when it opens. */
export function disputeReasons(viewerRole: string | undefined): readonly (readonly [string, string])[] {
  // Anything other than 'buyer', undefined included, gets the seller's list. The code is what gets
  // sent and the label is only shown: wrong_amount is in both lists, but the buyer reads it as the
  // amount released and the seller as the amount sent.
  return viewerRole === 'buyer'
    ? [
        ['seller_unresponsive', 'البائع لا يستجيب'],
        ['wrong_amount', 'المبلغ المُحرَّر خاطئ'],
        ['other', 'سبب آخر'],
      ]
    : [
        ['payment_not_received', 'لم يصل الدفع'],
        ['fraudulent_proof', 'إثبات الدفع مزوَّر'],
        ['wrong_amount', 'المبلغ المرسَل خاطئ'],
        ['other', 'سبب آخر'],
      ];
}

/** The form that opens a dispute on an order; closes with true once the server accepted it. */
export function OpenDisputeScreen({ order }: { order: P2POrderModel }) {
  // Passed as a factory rather than an instance, so drawing again need not build another cubit.
  const cubit = useScreenCubit(() => new DisputeCubit(sl.get(ApiService)));
  return <OpenDisputeView order={order} cubit={cubit} />;
}

function OpenDisputeView({ order, cubit }: { order: P2POrderModel; cubit: DisputeCubit }) {
  const c = useAppColors();
  const close = useCloseRoute();
  // Asked after the picker returns, when the user may already have left the page.
  const alive = useRouteAlive();
  const navigator = useNavigator();
  const state = useCubitState(cubit);
  const reasons = disputeReasons(order.viewerRole);
  // Both lists have entries, so the first one exists. The initial value counts only on the first
  // render; after that the choice changes by tapping a tile.
  const [selectedReason, setSelectedReason] = useState(reasons[0]![0]);
  const [description, setDescription] = useState('');
  const [evidencePhotos, setEvidencePhotos] = useState<PickedImage[]>([]);

  // Snacks and closing belong in a listener, which reacts to a state change, and not in the
  // render, which may run many times for the same state.
  useCubitListener(cubit, (s) => {
    if (s instanceof DisputeSubmitted) {
      AppSnack.success('انفتح النزاع! الإدارة رح تراجعه قريبا.');
      // The value passed here is what the opener's push promise resolves to, which is how the
      // opener learns that a dispute now exists.
      close(true);
    } else if (s instanceof DisputeError) {
      // Nothing is reset, so the reason, text and photos survive a refusal.
      AppSnack.error(s.message);
    }
  });

  const submit = () => {
    // The trimmed text is both measured and sent, so padding cannot reach the minimum: nine
    // letters with two spaces on either side count as 9 and are refused before any request.
    const trimmed = description.trim();
    if (trimmed.length < 10) {
      AppSnack.error('وصف النزاع لازم يكون 10 أحرف عالأقل.');
      return;
    }
    // The promise is dropped on purpose, as the outcome is handled by the listener above.
    void cubit.open(order.id, selectedReason, trimmed, evidencePhotos.map(photoFile));
  };

  const addEvidence = async () => {
    // Reads the list as it was at the last render, which is enough to avoid opening the picker for
    // nothing; the limit is enforced again when the photo is added.
    if (evidencePhotos.length >= MAX_PHOTOS) {
      AppSnack.error('أكثر شي 5 صور إثبات.');
      return;
    }
    const picked = await pickPhoto({ imageQuality: 85, maxWidth: 2000 }, navigator);
    // Has to come before the emptiness check: 'failed' is a non-empty string and would pass it as
    // if it were a photo.
    if (picked === 'failed') {
      if (alive()) AppSnack.error(PICK_FAILED_TEXT);
      return;
    }
    // No photo means there is nothing to add, so it ends without a message.
    if (!picked || !alive()) return;
    // Checks the current list, not the one seen at the tap. If two picks start at four photos, the
    // first makes five and the second is dropped.
    setEvidencePhotos((list) => (list.length >= MAX_PHOTOS ? list : [...list, picked]));
  };

  // True only during the request, so after an error the button works again.
  const submitting = state instanceof DisputeSubmitting;
  // The description is capped twice: maxLength limits typing, and slice also cuts a value set in
  // another way. The counter shows the untrimmed length, so it can read 13 while submit counts 9.
  // Thumbnail keys join position and name, which lets the same photo be added twice; removing one
  // shifts the positions behind it, so those thumbnails are mounted anew and read their files
  // again. The add tile disappears at five photos and returns after a removal.
  return (
    <OrderPage title="فتح نزاع">
      <Box
        sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Box
          sx={{
            display: 'flex',
            gap: '10px',
            alignItems: 'flex-start',
            p: '12px',
            borderRadius: '14px',
            backgroundColor: cssAlpha(RED, 0.08),
            border: `1px solid ${cssAlpha(RED, 0.3)}`,
            fontSize: 13,
          }}
        >
          <WarningAmberRounded sx={{ color: argbToCss(RED) }} />
          <span>فتح النزاع بيجمّد الطلب لحدّ ما تبتّ الإدارة. لا تستعمله إلا إذا في مشكلة حقيقيّة.</span>
        </Box>
        <Box>
          <Box sx={{ fontWeight: 700, mb: '8px' }}>سبب النزاع</Box>
          <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            {reasons.map(([code, label]) => (
              <ReasonTile
                key={code}
                label={label}
                selected={code === selectedReason}
                onTap={() => setSelectedReason(code)}
              />
            ))}
          </Box>
        </Box>
        <TextField
          label="تفاصيل النزاع"
          placeholder="اشرح المشكلة بالتفصيل — كل معلومة بتساعد الإدارة تبتّ أسرع."
          multiline
          maxRows={5}
          minRows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value.slice(0, 2000))}
          slotProps={{ htmlInput: { maxLength: 2000 } }}
          helperText={`${description.length}/2000`}
          fullWidth
        />
        <Box>
          <Box sx={{ fontWeight: 700, mb: '8px' }}>إثباتات (اختياري — حتى 5 صور)</Box>
          <Box
            data-testid="evidence-strip"
            sx={{ display: 'flex', gap: '8px', height: 92, overflowX: 'auto' }}
          >
            {evidencePhotos.map((photo, i) => (
              <EvidenceThumb
                key={`${i}-${photo.name}`}
                photo={photo}
                onRemove={() => setEvidencePhotos((list) => list.filter((_, j) => j !== i))}
              />
            ))}
            {evidencePhotos.length < MAX_PHOTOS && (
              <Box
                role="button"
                aria-label="إضافة صورة"
                onClick={() => void addEvidence()}
                sx={{
                  width: 92,
                  height: 92,
                  flexShrink: 0,
                  borderRadius: '12px',
                  border: `1px dashed ${argbToCss(c.border)}`,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                  backgroundColor: argbToCss(c.surface),
                }}
              >
                <AddPhotoAlternateRounded sx={{ color: argbToCss(c.textSecondary) }} />
              </Box>
            )}
          </Box>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={submitting}
          onClick={submit}
          sx={{
            backgroundColor: argbToCss(RED),
            color: '#fff',
            height: 50,
            borderRadius: '14px',
            fontWeight: 700,
            '&:hover': { backgroundColor: argbToCss(RED) },
          }}
        >
          {submitting ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'فتح النزاع'}
        </Button>
      </Box>
    </OrderPage>
  );
}

function ReasonTile({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  const c = useAppColors();
  // The capital letter matters: JSX treats a lowercase tag as an HTML element, not as a component
  // held in a variable.
  const Icon = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
  // The tap handler is on the card, so its padding selects the reason too, while the radio role
  // and checked state sit on the row inside.
  return (
    <AppCard onTap={onTap} color={selected ? c.primarySoft : c.surface} shadow={false} inset="12px 14px">
      <Box role="radio" aria-checked={selected} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Icon sx={{ color: argbToCss(selected ? c.primary : c.textSecondary) }} />
        <Box sx={{ fontWeight: selected ? 700 : 400 }}>{label}</Box>
      </Box>
    </AppCard>
  );
}

function EvidenceThumb({ photo, onRemove }: { photo: PickedImage; onRemove: () => void }) {
  // Stays null until the file has been read; until then, or if reading fails, the grey tile shows
  // and can still be removed.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup clears it, so a read finishing after
    // the thumbnail is removed or given another photo cannot set the url.
    let shown = true;
    const reader = new FileReader();
    // The result is typed as text or a buffer, so the string check is needed before storing it. A
    // data URL, unlike an object URL, needs no release afterwards.
    reader.onload = () => shown && typeof reader.result === 'string' && setUrl(reader.result);
    reader.readAsDataURL(photo.blob());
    return () => {
      shown = false;
    };
  }, [photo]);
  return (
    <Box
      data-testid="evidence-thumb"
      sx={{
        position: 'relative',
        width: 92,
        height: 92,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        backgroundColor: '#9E9E9E33',
      }}
    >
      {url && (
        <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      )}
      <Box
        role="button"
        aria-label="إزالة الصورة"
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 4,
          insetInlineEnd: 4,
          width: 24,
          height: 24,
          borderRadius: '50%',
          backgroundColor: 'rgba(0,0,0,0.55)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <CloseRounded sx={{ color: '#fff', fontSize: 16 }} />
      </Box>
    </Box>
  );
}
