/*
 * Drives the chart card through a fake history source whose requests stay pending until a test
 * answers them by their position in the call list. That control over order lets the tests check
 * late answers, failures and short lists against what the card displays. A fresh in-memory
 * platform is installed before each test and removed afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clearPlatform, setPlatform } from '@/core/platform';
import { createMemoryPlatform } from '@/core/platform/memoryPlatform';
import { renderWithKit } from '@/presentation/widgets/kitTestUtils';
import { FakeHistory } from './chart.testkit';
import { UsdChartSection } from './UsdChartSection';
import {
  kLoadFailed,
  kNotEnoughData,
  kRange3Months,
  kRangeAll,
  kRangeMonth,
  kRangeYear,
} from './usdChartTexts';

/**
 * Finds a tab by its accessible name, so the lookup depends on the visible label and not on the
 * position.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => setPlatform(createMemoryPlatform()));
afterEach(() => clearPlatform());

describe('UsdChartSection', () => {
  it('starts on three months and shows the figures and the strip of the answer', async () => {
    const api = new FakeHistory();
    renderWithKit(<UsdChartSection api={api} />);
    expect(api.calls.map((c) => c.range)).toEqual(['3m']);
    expect(tab(kRange3Months)).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'ملء الشاشة' })).toBeDisabled();
    // Three rates cover three figures: the last is 14175, the change is (14175 - 14000) / 14000 =
    // 1.25%, and 14350 is the high found in the middle.
    await api.answer(0, [14000, 14350, 14175]);
    expect(screen.getByTestId('chart-last')).toHaveTextContent('14,175.00');
    expect(screen.getByTestId('change-badge')).toHaveTextContent('+1.25%');
    expect(screen.getByTestId('chart-stats')).toHaveTextContent('14,350.00');
    expect(screen.getByTestId('chart-fullscreen')).toBeEnabled();
  });

  it('never lets an older range answer replace the selected range points', async () => {
    const api = new FakeHistory();
    renderWithKit(<UsdChartSection api={api} />);
    fireEvent.click(tab(kRangeYear));
    fireEvent.click(tab(kRangeAll));
    expect(api.calls.map((c) => c.range)).toEqual(['3m', '1y', 'all']);
    // The newest request is answered first, then the two older ones arrive with other points and a
    // failure. The card must still show 110, the last of the newest answer.
    await api.answer(2, [100, 110]);
    await api.answer(1, [5000, 5100, 5200]);
    await api.answer(0, new Error('late failure'));
    expect(screen.getByTestId('chart-last')).toHaveTextContent('110.00');
    expect(screen.queryByText(kLoadFailed)).toBeNull();
    expect(screen.getByTestId('chart-stats')).toBeInTheDocument();
  });

  it('keeps the held figures on a failure, retries, and clears the error on a range change', async () => {
    const api = new FakeHistory();
    renderWithKit(<UsdChartSection api={api} />);
    await api.answer(0, [200, 220]);
    fireEvent.click(tab(kRangeMonth));
    await api.answer(1, new Error('offline'));
    expect(screen.getByText(kLoadFailed)).toBeInTheDocument();
    expect(screen.queryByTestId('chart-stats')).toBeNull();
    expect(screen.getByTestId('chart-last')).toHaveTextContent('220.00');
    expect(screen.getByTestId('chart-fullscreen')).toBeEnabled();
    // Month is already selected, so this tap must not send a third request, even though the last
    // one failed.
    fireEvent.click(tab(kRangeMonth));
    expect(api.calls).toHaveLength(2);
    fireEvent.click(tab(kRangeYear));
    expect(screen.queryByText(kLoadFailed)).toBeNull();
    // A single point is enough for a rate and a 0.00% change, but not for a line or the high, low
    // and mean cells.
    await api.answer(2, [1]);
    expect(screen.getByText(kNotEnoughData)).toBeInTheDocument();
    expect(screen.getByTestId('change-badge')).toHaveTextContent('0.00%');
    expect(screen.queryByTestId('chart-stats')).toBeNull();
  });

  it('shows a dash and a disabled full-screen button without points', async () => {
    const api = new FakeHistory();
    renderWithKit(<UsdChartSection api={api} />);
    await api.answer(0, []);
    expect(screen.getByText(kNotEnoughData)).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('chart-fullscreen')).toBeDisabled());
  });
});
