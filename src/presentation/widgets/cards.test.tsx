/*
 * Renders the small shared widgets with the kit's test wrapper and checks what a user or the
 * browser can observe: roles, clicks, haptic calls, data attributes and computed styles. Most
 * cases put two variants side by side, so that one render shows both the rule and its exception.
 */
import InboxRounded from '@mui/icons-material/InboxRounded';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppCard } from './AppCard';
import { AppEmptyState } from './AppEmptyState';
import { AppErrorView } from './AppErrorView';
import { AppSkeleton, SkeletonBox, SkeletonList } from './AppSkeleton';
import { renderWithKit } from './kitTestUtils';
import { StatusPill } from './StatusPill';

describe('AppEmptyState', () => {
  it('shows a button only when both its label and its action are given', async () => {
    const taps: string[] = [];
    renderWithKit(
      <>
        <AppEmptyState icon={InboxRounded} title="ما في طلبات" message="—" actionLabel="بلا فعل" />
        <AppEmptyState
          icon={InboxRounded}
          title="t"
          message="m"
          actionLabel="أضف"
          onAction={() => taps.push('a')}
          secondaryLabel="لاحقاً"
          onSecondary={() => taps.push('s')}
        />
      </>,
    );
    // A label without an action leaves no button at all, not a disabled one.
    expect(screen.queryByRole('button', { name: 'بلا فعل' })).toBeNull();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'أضف' }));
    await user.click(screen.getByRole('button', { name: 'لاحقاً' }));
    expect(taps).toEqual(['a', 's']);
  });
});

describe('AppErrorView', () => {
  it('retries with the default label, or the one given', async () => {
    let retries = 0;
    renderWithKit(
      <>
        <AppErrorView message="ما قدرنا نوصل للسيرفر." onRetry={() => retries++} />
        <AppErrorView message="x" onRetry={() => retries++} retryLabel="حدّث" />
      </>,
    );
    // This label comes from the widget itself, since the first view passes none. Only this button
    // is clicked, so the count of 1 also shows that rendering the second view triggers no retry.
    await userEvent.setup().click(screen.getByRole('button', { name: 'جرّب مرة تانية' }));
    expect(screen.getByRole('button', { name: 'حدّث' })).toBeInTheDocument();
    expect(retries).toBe(1);
  });
});

describe('AppCard', () => {
  it('with an accent shows only the accent shadow, even with shadow on', () => {
    renderWithKit(
      <>
        <AppCard accent={0xff059669} shadow>
          a
        </AppCard>
        <AppCard shadow={false}>b</AppCard>
      </>,
    );
    // Queries return elements in document order, so the accented card comes first.
    const [accented, plain] = screen.getAllByTestId('app-card');
    const shadow = getComputedStyle(accented!).boxShadow;
    // The accent's RGB 059669 is kept and its opaque alpha replaced by hex 47, which is 71 of 255
    // or about 28 %.
    expect(shadow).toContain('#05966947');
    // Splitting on the unit gives one part more than there are lengths. A default shadow added to
    // the accent's would raise the count above 4.
    expect(shadow.split('px').length - 1).toBe(4); // one shadow: x, y, blur, spread
    expect(getComputedStyle(plain!).boxShadow).toBe('none');
  });

  it('reacts to touch only with onTap', async () => {
    let taps = 0;
    const { haptics } = renderWithKit(
      <>
        <AppCard onTap={() => taps++} haptic>
          tap
        </AppCard>
        <AppCard>still</AppCard>
      </>,
    );
    // Two cards are rendered but one has the button role: a card without a tap handler must not be
    // announced as pressable.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await userEvent.setup().click(screen.getByText('tap'));
    expect(taps).toBe(1);
    expect(haptics.calls).toEqual(['light']);
  });
});

describe('skeletons', () => {
  it('a box outside any AppSkeleton is static; inside one it shimmers', () => {
    renderWithKit(
      <>
        <SkeletonBox height={20} />
        <AppSkeleton>
          <SkeletonBox height={20} />
        </AppSkeleton>
        <SkeletonList count={3} itemHeight={60} />
      </>,
    );
    const boxes = screen.getAllByTestId('skeleton-box');
    // In document order: the lone box, the one inside the wrapper, then the three of the list,
    // which shimmer without an explicit wrapper around them here.
    expect(boxes.map((b) => b.getAttribute('data-shimmer'))).toEqual(['off', 'on', 'on', 'on', 'on']);
    expect(boxes[0]!.children).toHaveLength(0);
  });
});

describe('StatusPill', () => {
  it('has no leading gap without an icon', () => {
    renderWithKit(
      <>
        <StatusPill label="مكتمل" color={0xff10b981} fontSize={11} />
        <StatusPill label="ملغي" color={0xff5d6b82} fontSize={11} icon={InboxRounded} />
      </>,
    );
    const plain = screen.getByText('مكتمل').parentElement!;
    const withIcon = screen.getByText('ملغي').parentElement!;
    // The gap belongs to the flex row around the label, so it has to be 0 when there is no icon to
    // separate from the text.
    expect(getComputedStyle(plain).gap).toBe('0px');
    expect(getComputedStyle(withIcon).gap).toBe('5px');
  });
});
