/*
 * Renders the two ad cards and the quick calculator and checks them by test id, role and visible
 * text. `ad` builds a model from JSON fields and `card` wraps it in the props both cards take, so
 * a test states just what differs from a plain sell ad. Beyond the texts shown, the suite holds
 * the cards to adding no style rules when they mount, and to one press behaviour for pointer and
 * keyboard.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Instant } from '@/core/utils/instant';
import { decodeJson, type JsonObject } from '@/data/models/json';
import { P2PAdModel } from '@/data/models/P2PAdModel';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import { AdCard, CompactAdCard } from './adCards';
import { QuickCalc } from './QuickCalc';

/**
 * A fixed moment handed to the cards as `now`, so nothing they say about age depends on when the
 * suite runs.
 */
const now = Instant.parse('2026-03-10T12:00:00');

/**
 * Goes through JSON text and `decodeJson` rather than building an object by hand, so the model
 * reads its fields as it would from decoded JSON. `fields` is spread last and therefore replaces
 * the defaults; amounts are strings.
 */
function ad(fields: Record<string, unknown>): P2PAdModel {
  return P2PAdModel.fromJson(
    decodeJson(
      JSON.stringify({
        id: 1,
        side: 'sell',
        network: 'TRC20',
        price_syp: '14600',
        total_amount: '100',
        available_amount: '100',
        min_order_usdt: '10',
        max_order_usdt: '50',
        ...fields,
      }),
    ) as JsonObject,
  );
}

/**
 * The plain case: no reference price, neither best nor own. `extra` is spread last, so a test can
 * switch on a single flag.
 */
const card = (
  a: P2PAdModel,
  extra: Partial<{ reference: number | null; best: boolean; mine: boolean }> = {},
) => ({
  ad: a,
  onTap: () => undefined,
  reference: null,
  best: false,
  mine: false,
  now,
  ...extra,
});

describe('AdCard', () => {
  it('an own, best-priced, nearly depleted, floating ad shows exactly three badges, dimmed', () => {
    // 5 of 100 left makes the ad nearly depleted. It is floating too, yet the expected list has no
    // badge for that.
    const a = ad({ available_amount: '5', pricing_mode: 'floating', creator: { id: 2, name: 'أحمد' } });
    renderWithKit(<AdCard {...card(a, { best: true, mine: true, reference: 14500 })} />);
    // Comparing the whole list checks the order of the badges as well as their number.
    expect(screen.getAllByTestId('ad-badge').map((b) => b.textContent)).toEqual([
      'إعلانك',
      '⭐ أفضل سعر',
      'كمية شبه منتهية',
    ]);
    expect(screen.getByTestId('ad-card')).toHaveStyle({ opacity: '0.55' });
    // 14600 against a reference of 14500 is 100 more, or 0.69 %, shown with one decimal as 0.7%.
    expect(screen.getByTestId('price-delta')).toHaveTextContent('أغلى 0.7%');
    expect(screen.getByRole('progressbar', { name: 'المتاح' })).toHaveAttribute('aria-valuenow', '5');
  });

  it('without a creator: "مستخدم", no trust line, no bar when all is available, no delta', () => {
    // The defaults have available equal to total and a null reference, which is why neither a bar
    // nor a delta is expected.
    renderWithKit(<AdCard {...card(ad({ creator_completed_orders: 0 }))} />);
    expect(screen.getByText('مستخدم')).toBeInTheDocument();
    expect(screen.getByText('تاجر جديد')).toBeInTheDocument();
    // `queryBy` returns null for a missing element, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByTestId('trust-line')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.queryByTestId('price-delta')).not.toBeInTheDocument();
    expect(screen.getByText('10 – 50 USDT')).toBeInTheDocument();
    expect(screen.getByText('بيع')).toBeInTheDocument();
  });
});

describe('CompactAdCard', () => {
  it('shows the star, the own badge and the deal count, and no other badge', () => {
    const a = ad({ available_amount: '1500', total_amount: '2000', creator_completed_orders: 7 });
    // 14600 against 14590 differs by about 0.07 %, small enough to be worded as the market price
    // instead of a percentage.
    renderWithKit(<CompactAdCard {...card(a, { best: true, mine: true, reference: 14590 })} />);
    const row = within(screen.getByTestId('compact-ad-card'));
    expect(row.getByTestId('best-star')).toBeInTheDocument();
    // Being best is shown by the star in this card, so the own badge is the sole entry.
    expect(row.getAllByTestId('ad-badge').map((b) => b.textContent)).toEqual(['إعلانك']);
    expect(row.getByText('1,500 USDT متاح · 7 صفقة')).toBeInTheDocument();
    expect(row.getByText('14,600 ل.س')).toBeInTheDocument();
    expect(row.getByTestId('price-delta')).toHaveTextContent('بسعر السوق');
  });
});

// Everything the document's style elements hold: rules inserted through the sheet and text alike.
function styleText(): string {
  return [...document.querySelectorAll('style')]
    .map((el) => {
      // Rules added with `insertRule` never appear in `textContent`, so reading the text alone
      // would miss them. `sheet` can be null, hence the check.
      const rules = el.sheet ? [...el.sheet.cssRules].map((r) => r.cssText).join('') : '';
      return `${el.textContent ?? ''}${rules}`;
    })
    .join('');
}

describe('both cards', () => {
  it('mount without styling anything at run time, whatever the ad shows', () => {
    // Fills the optional parts: online dot, verification, rating, trust line, place and age.
    const rich = {
      creator: {
        id: 2,
        name: 'سامر',
        kyc_level: 'id_verified',
        rating: 4.8,
        rating_count: 12,
        is_online: true,
      },
      creator_completed_orders: 40,
      creator_total_orders: 44,
      governorate_id: 1,
      governorate: { name_ar: 'دمشق' },
      created_at: '2026-03-10T11:00:00',
    };
    // Every method the app names, and one it does not.
    const methods = [
      'sham_cash',
      'syriatel_cash',
      'mtn_cash',
      'internal_transfer',
      'hand_delivery',
      'bank',
    ].concat([
      'crypto_swap',
      'bank_byblos',
      'bank_bemo',
      'bank_real',
      'cash_damascus',
      'cash_aleppo',
      'other',
    ]);
    // The first ad carries the full list of method chips, the second is a nearly depleted buy ad,
    // and the third has no creator.
    const ads = [
      ad({ ...rich, payment_methods: methods }),
      ad({ ...rich, id: 2, side: 'buy', available_amount: '5', pricing_mode: 'floating' }),
      ad({ id: 3, available_amount: '1500', total_amount: '2000', creator_completed_orders: 0 }),
    ];
    // An empty render comes first so that whatever the test wrapper itself styles is already in
    // the baseline; `rerender` keeps that wrapper, and any difference then comes from the cards.
    const view = renderWithKit(<div />);
    const before = styleText();
    view.rerender(
      <>
        {ads.map((a, i) => (
          <div key={a.id}>
            <AdCard {...card(a, { best: i === 0, mine: i === 1, reference: [14500, 14700, 14600][i]! })} />
            <CompactAdCard {...card(a, { best: i === 0, mine: i === 1, reference: 14500 })} />
          </div>
        ))}
      </>,
    );
    // Three ads in two cards each, all with a reference. The detailed cards compare 14600 with
    // 14500, 14700 and 14600, so a higher, a lower and an equal price are all drawn.
    expect(screen.getAllByTestId('price-delta')).toHaveLength(6);
    expect(screen.getAllByTestId('live-dot').length).toBeGreaterThan(0);
    // One added rule fails this. A method whose icon has no glyph path would do that, because
    // `MethodChip` then falls back to an icon styled with `sx`.
    expect(styleText()).toBe(before);
  });

  it('press like a button: shrink while held, tap with a light haptic on click, and Enter or Space taps', () => {
    const taps: string[] = [];
    const { haptics } = renderWithKit(
      <>
        <AdCard {...card(ad({}))} onTap={() => taps.push('detailed')} />
        <CompactAdCard {...card(ad({ id: 2 }))} onTap={() => taps.push('compact')} />
      </>,
    );
    const [detailed, compact] = screen.getAllByRole('button');
    fireEvent.pointerDown(detailed!);
    expect(detailed).toHaveAttribute('data-pressed', 'true');
    // Leaving releases the press without counting as a tap: the final list holds 'detailed' once,
    // from the click below.
    fireEvent.pointerLeave(detailed!);
    expect(detailed).toHaveAttribute('data-pressed', 'false');
    fireEvent.click(detailed!);
    expect(haptics.calls).toEqual(['light']);
    fireEvent.keyDown(compact!, { key: 'Enter' });
    fireEvent.keyDown(compact!, { key: ' ' });
    // A key that must do nothing; the two 'compact' entries come from Enter and Space.
    fireEvent.keyDown(compact!, { key: 'a' });
    expect(taps).toEqual(['detailed', 'compact', 'compact']);
    expect(compact).toHaveAttribute('tabindex', '0');
  });
});

describe('QuickCalc', () => {
  it('computes over the best price, filters the input, and empties it when the side changes', () => {
    const view = renderWithKit(<QuickCalc side="sell" best={14450} />);
    // The panel starts closed and its content is not mounted until opened, so the input can't be
    // found before this click.
    fireEvent.click(screen.getByRole('button', { name: /حاسبة سريعة/ }));
    const input = screen.getByPlaceholderText('معك كم ليرة؟');
    // The letter is dropped, leaving 100000, and 100000 / 14450 = 6.92.
    fireEvent.change(input, { target: { value: '100a000' } });
    expect(input).toHaveValue('100000');
    expect(screen.getByTestId('calc-result')).toHaveTextContent('≈ 6.92 USDT');
    expect(screen.getByTestId('calc-best')).toHaveTextContent('أفضل سعر: 14,450');
    // The same component instance gets a new side, so its state survives: the panel is still open
    // and just the text is gone.
    view.rerender(<QuickCalc side="buy" best={14500} />);
    expect(screen.getByPlaceholderText('كم USDT بدّك تبيع؟')).toHaveValue('');
    expect(screen.getByTestId('calc-result')).toHaveTextContent('—');
    // With no best price the message appears even though the input is empty.
    view.rerender(<QuickCalc side="buy" best={null} />);
    expect(screen.getByTestId('calc-result')).toHaveTextContent('ما في عروض لنحسب عليها');
  });
});
