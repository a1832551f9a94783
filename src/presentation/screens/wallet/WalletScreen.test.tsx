import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WalletScreen } from './WalletScreen';
import { renderScreen, settle, walletWorldForFile } from './wallet.testkit';

const world = walletWorldForFile();

describe('WalletScreen', () => {
  it('shows a tab per wallet, BEP20 first', async () => {
    renderScreen(world, () => <WalletScreen />);
    await settle(100);
    const tabs = screen.getAllByRole('tab').map((t) => t.textContent);
    expect(tabs).toEqual(['USDT • BEP20', 'USDT • TRC20']);
  });
});
