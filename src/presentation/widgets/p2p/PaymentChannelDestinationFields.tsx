import { createElement } from 'react';
import Box from '@mui/material/Box';
import { argbToCss, cssAlpha } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import {
  paymentDestinationFields,
  paymentMethodColor,
  paymentMethodIcon,
  paymentMethodLabel,
  type PaymentDestinationField,
} from '@/core/utils/labels';
import { FormSelectField, FormTextField } from '@/presentation/widgets/form/FormFields';
import { type ControllerMap, TextController } from '@/presentation/widgets/form/TextController';

/** The market's payment methods that have a chip, in their fixed order. */
export const catalogueMethodCodes: readonly string[] = [
  'sham_cash',
  'syriatel_cash',
  'mtn_cash',
  'internal_transfer',
  'hand_delivery',
  'bank',
  'crypto_swap',
];

const _required = 'مطلوب';
const _digits = /[0-9]/;

function _controllerKey(code: string, field: PaymentDestinationField): string {
  return `${code}.${field.key}`;
}

/** Destination values of every method that has one: method code → field key → trimmed text. */
export type DestinationsMap = Record<string, Record<string, string>>;

/**
 * The controllers for every destination field of the given codes, "crypto_swap.network" starting
 * at "TRC20". Codes the screen may show beyond the catalogue must be given too, or what is typed
 * for them has nowhere to live.
 */
export function createDestinationControllers(codes: Iterable<string>): ControllerMap {
  const map: ControllerMap = new Map();
  addDestinationControllers(map, codes);
  return map;
}

/** Adds controllers for codes that have none yet; existing ones keep their text. */
export function addDestinationControllers(map: ControllerMap, codes: Iterable<string>): void {
  for (const code of codes) {
    for (const key of PaymentChannelDestinationFields.keysFor(code)) {
      if (!map.has(key)) map.set(key, new TextController(key === 'crypto_swap.network' ? 'TRC20' : ''));
    }
  }
}

/** Trimmed, non-empty values of the given methods, in the given order; methods with none left out. */
export function collectDestinations(codes: Iterable<string>, ctrls: ControllerMap): DestinationsMap {
  const result: DestinationsMap = {};
  for (const code of codes) {
    const values: Record<string, string> = {};
    let any = false;
    for (const field of paymentDestinationFields(code)) {
      const value = (ctrls.get(_controllerKey(code, field))?.text ?? '').trim();
      if (value !== '') {
        values[field.key] = value;
        any = true;
      }
    }
    if (any) result[code] = values;
  }
  return result;
}

function Field({
  code,
  field,
  ctrls,
}: {
  code: string;
  field: PaymentDestinationField;
  ctrls: ControllerMap;
}) {
  const ctrl = ctrls.get(_controllerKey(code, field));
  const options = field.options;
  if (options) {
    return (
      <FormSelectField
        ctrl={ctrl}
        label={field.label}
        options={options}
        validator={() => (options.includes(ctrl?.text ?? '') ? null : _required)}
      />
    );
  }
  return (
    <FormTextField
      ctrl={ctrl}
      label={field.label}
      hint={field.hint}
      inputMode={field.numeric ? 'numeric' : 'text'}
      allowed={field.numeric ? _digits : undefined}
      ltr={field.numeric}
      validator={() => ((ctrl?.text ?? '').trim() === '' ? _required : null)}
    />
  );
}

export interface PaymentChannelDestinationFieldsProps {
  code: string;
  ctrls: ControllerMap;
}

/** Where one payment method's pounds are received: one required input per field of the method. */
export function PaymentChannelDestinationFields({ code, ctrls }: PaymentChannelDestinationFieldsProps) {
  const c = useAppColors();
  const fields = paymentDestinationFields(code);
  if (fields.length === 0) return <Box />;
  const color = paymentMethodColor(code);
  return (
    <Box
      data-testid={`destination-${code}`}
      sx={{
        border: `1px solid ${cssAlpha(color, 0.35)}`,
        borderRadius: '14px',
        padding: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '10px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {createElement(paymentMethodIcon(code), { sx: { fontSize: 16, color: argbToCss(color) } })}
        <Box sx={{ fontSize: 13, fontWeight: 700, color: argbToCss(c.textPrimary) }}>
          {paymentMethodLabel(code)}
        </Box>
      </Box>
      {fields.map((f) => (
        <Field key={f.key} code={code} field={f} ctrls={ctrls} />
      ))}
    </Box>
  );
}

PaymentChannelDestinationFields.keysFor = (code: string): string[] =>
  paymentDestinationFields(code).map((f) => _controllerKey(code, f));
