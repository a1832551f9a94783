/*
 * Shows where the buyer's money should go: the recipient's name, phone, place and note, then one
 * box per payment destination. Destinations are sorted with the order's chosen method first, each
 * box turns its field map into rows, and the rows share one component, which also handles copying
 * to the clipboard. The viewer's side changes the heading text; the details themselves are the
 * same for both.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { createElement } from 'react';
import { requireFacility } from '@/core/platform';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { debugLog } from '@/core/utils/debugLog';
import {
  paymentDestinationFields,
  paymentMethodColor,
  paymentMethodIcon,
  paymentMethodLabel,
} from '@/core/utils/labels';
import type { PaymentDetails } from '@/data/models/PaymentDetails';
import { AppCard } from '@/presentation/widgets/AppCard';
import { AppSnack } from '@/presentation/widgets/AppSnack';
import { TEAL } from './orderColors';

/** The destinations' codes, the order's chosen method first, the others as received. */
function orderedDestinationCodes(details: PaymentDetails, selectedMethod: string): string[] {
  // Spreading the keys makes a new array, so sorting leaves the map untouched. Codes other than
  // the chosen one compare as equal and the sort is stable: a, b, c with c chosen becomes c, a, b.
  // If the chosen method has no destination, the order is unchanged.
  return [...details.destinations.keys()].sort(
    (a, b) => (a === selectedMethod ? -1 : b === selectedMethod ? 1 : 0) - 0,
  );
}

/**
 * A governorate of nothing but spaces is treated as missing and its row is left out, while the
 * note's row depends on the note being defined. The note is the one row without a copy button.
 */
export function PaymentDetailsCard({
  details,
  viewerIsBuyer,
  selectedMethod,
}: {
  details: PaymentDetails;
  viewerIsBuyer: boolean;
  selectedMethod: string;
}) {
  const c = useAppColors();
  return (
    <AppCard>
      <Box data-testid="payment-details" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <AccountBalanceWalletRounded sx={{ color: argbToCss(TEAL) }} />
          <Box>
            <Box sx={{ fontWeight: 700 }}>معلومات التحويل</Box>
            <Box sx={{ fontSize: 12, color: argbToCss(c.textSecondary) }}>
              {viewerIsBuyer ? 'ابعت المبلغ عالحساب التالي' : 'المشتري رح يحوّللك المبلغ عالمعلومات التالية'}
            </Box>
          </Box>
        </Box>
        <DetailRow icon={PersonRounded} label="الاسم الثلاثي" value={details.fullName} copyable />
        <DetailRow icon={PhoneRounded} label="رقم الهاتف" value={details.phone} copyable />
        {details.governorate.trim() !== '' && (
          <DetailRow
            icon={LocationOnRounded}
            label="المحافظة / المدينة"
            value={details.governorate}
            copyable
          />
        )}
        {details.note !== undefined && <DetailRow icon={NotesRounded} label="تعليمات" value={details.note} />}
        {orderedDestinationCodes(details, selectedMethod).map((code) => (
          <DestinationBox
            key={code}
            code={code}
            fields={details.destinations.get(code)!}
            selected={code === selectedMethod}
          />
        ))}
      </Box>
    </AppCard>
  );
}

/**
 * Marks the chosen method with a thicker border in the method's colour and a badge; the others get
 * a plain border.
 */
function DestinationBox({
  code,
  fields,
  selected,
}: {
  code: string;
  /**
   * Field key to value; the rows follow the map's insertion order.
   */
  fields: ReadonlyMap<string, string>;
  selected: boolean;
}) {
  const c = useAppColors();
  const color = paymentMethodColor(code);
  const methodIcon = paymentMethodIcon(code);
  // Used for labels, not as a filter: a field whose key is not listed here is still shown, with
  // the raw key as its label.
  const known = paymentDestinationFields(code);
  return (
    <Box
      data-testid="destination-box"
      data-code={code}
      sx={{
        border: selected ? `1.5px solid ${cssAlpha(color, 0.6)}` : `1px solid ${argbToCss(c.border)}`,
        borderRadius: '14px',
        p: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {createElement(methodIcon, { sx: { color: argbToCss(color), fontSize: 20 } })}
        <Box sx={{ fontWeight: 700, fontSize: 14 }}>{paymentMethodLabel(code)}</Box>
        {selected && (
          <Box
            sx={{
              fontSize: 11,
              px: '8px',
              py: '2px',
              borderRadius: '999px',
              color: argbToCss(color),
              backgroundColor: cssAlpha(color, 0.12),
            }}
          >
            الوسيلة المختارة
          </Box>
        )}
      </Box>
      {[...fields].map(([key, value]) => (
        <DetailRow
          key={key}
          icon={PaymentsRounded}
          label={known.find((f) => f.key === key)?.label ?? key}
          value={value}
          copyable
        />
      ))}
    </Box>
  );
}

/**
 * The label also goes into the copy message and the button's accessible name, so it has to make
 * sense apart from the row.
 */
function DetailRow({
  icon: Icon,
  label,
  value,
  copyable = false,
}: {
  icon: SvgIconComponent;
  label: string;
  value: string;
  copyable?: boolean;
}) {
  const c = useAppColors();
  // Errors from the facility lookup and from the write are both caught here, which is why the
  // click handler can discard the promise.
  const copy = async () => {
    try {
      // The value goes to the clipboard exactly as it was passed in, and awaiting the write keeps
      // the success message from appearing before it has finished.
      await requireFacility('clipboard').writeText(value);
      AppSnack.success('تم نسخ ' + label);
    } catch (error) {
      // A failed copy goes to the debug log alone; no snack is shown for it.
      debugLog(`[OrderDetail] copy failed: ${String(error)}`);
    }
  };
  return (
    <Box data-testid="detail-row" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      <Icon sx={{ color: argbToCss(c.textSecondary), fontSize: 20 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 11, color: argbToCss(c.textSecondary) }}>{label}</Box>
        <Box sx={{ fontSize: 14, fontWeight: 600, wordBreak: 'break-word' }}>{value}</Box>
      </Box>
      {copyable && (
        <Tooltip title="نسخ">
          <IconButton
            size="small"
            aria-label={'نسخ ' + label}
            onClick={() => void copy()}
            // a 40 px square tap (the round button would miss its corners) over the 30 px drawing, in the same place
            sx={{ p: '10px', m: '-5px', '&::after': { content: '""', position: 'absolute', inset: 0 } }}
          >
            <ContentCopyRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}
