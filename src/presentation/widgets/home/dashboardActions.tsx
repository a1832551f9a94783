// The dashboard's action tiles: buy and sell, the remittance entry, wallet and orders, and the trust strip.
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { sheetRoute } from '@/core/navigation/routes';
import { useHomeTabGo } from '@/presentation/screens/home/HomeTabController';
import { quickActionSides } from '@/presentation/screens/home/dashboardRules';
import { Glyph } from '@/presentation/widgets/Glyph';
import { PressableScale } from '@/presentation/widgets/PressableScale';
import styles from './dashboardActions.module.css';
import { pushLater } from './dashboardCards';
import {
  accountBalanceWalletRounded,
  arrowBackIosNewRounded,
  northEastRounded,
  publicRounded,
  receiptLongRounded,
  southWestRounded,
  verifiedUserRounded,
} from './homeGlyphs';

/**
 * Loads the market screen on demand and pushes it with the given side preset. The side is also
 * part of the route name, so buy and sell become market-buy and market-sell.
 */
function _openMarket(navigator: AppNavigator, side: 'buy' | 'sell'): void {
  pushLater(
    navigator,
    () =>
      import('@/presentation/screens/p2p/P2PMarketScreen').then(({ P2PMarketScreen }) => () => (
        <P2PMarketScreen initialSide={side} embedded={false} />
      )),
    `market-${side}`,
  );
}

/**
 * Draws one of the two large tiles. The filled flag only sets a data attribute: an empty string
 * makes the attribute present, while undefined makes React leave it out.
 */
const _ActionTile = function ActionTile({
  title,
  icon,
  filled,
  onTap,
}: {
  /**
   * The title is both the visible text and the key that finds the trade side, so a title absent
   * from quickActionSides does not compile. Rewording a tile means changing the key there and in
   * QuickActions.
   */
  title: keyof typeof quickActionSides;
  icon: string;
  filled: boolean;
  onTap: () => void;
}) {
  return (
    <div className={styles.tileCell}>
      <PressableScale onTap={onTap}>
        <div
          data-testid="quick-action"
          data-side={quickActionSides[title]}
          data-filled={filled ? '' : undefined}
          className={styles.tile}
        >
          <div className={styles.tileIcon}>
            <Glyph d={icon} />
          </div>
          <div className={styles.tileTitle}>{title}</div>
          <Glyph d={arrowBackIosNewRounded} className={styles.tileArrow} />
        </div>
      </PressableScale>
    </div>
  );
};

/** Buy opens the sellers' ads, sell the buyers'; both as pages with their own create button. */
export function QuickActions() {
  // Read once here and passed into _openMarket, which is a plain function and so cannot call the
  // hook itself.
  const navigator = useNavigator();
  return (
    <div className={styles.pair}>
      <_ActionTile
        title="شراء USDT"
        icon={southWestRounded}
        filled
        onTap={() => _openMarket(navigator, quickActionSides['شراء USDT'])}
      />
      <_ActionTile
        title="بيع USDT"
        icon={northEastRounded}
        filled={false}
        onTap={() => _openMarket(navigator, quickActionSides['بيع USDT'])}
      />
    </div>
  );
}

/**
 * The wide tile for incoming remittances; tapping it loads and pushes their screen.
 */
export function BridgeCta() {
  const navigator = useNavigator();
  // The import resolves to a function that builds the element, not to the element itself, because
  // pushLater hands that function to the page route.
  const open = () =>
    pushLater(
      navigator,
      () =>
        import('@/presentation/screens/wallet/RemittanceScreen').then(({ RemittanceScreen }) => () => (
          <RemittanceScreen />
        )),
      'remittances',
    );
  return (
    <PressableScale onTap={open}>
      <div data-testid="bridge-cta" className={styles.bridge}>
        <div className={styles.bridgeIcon}>
          <Glyph d={publicRounded} />
        </div>
        <div className={styles.grow}>
          <div className={styles.bridgeTitle}>حوالة خارجية</div>
          <div className={styles.bridgeText}>استلم حوالاتك وأجور شغلك بالـ USDT من برّا</div>
        </div>
        <Glyph d={arrowBackIosNewRounded} className={styles.arrow14} />
      </div>
    </PressableScale>
  );
}

/**
 * The smaller tile; unlike _ActionTile it takes any string as title, since no trade side is looked
 * up from it.
 */
const _SecondaryTile = function SecondaryTile({
  title,
  icon,
  onTap,
}: {
  title: string;
  icon: string;
  onTap: () => void;
}) {
  return (
    <div className={styles.tileCell}>
      <PressableScale onTap={onTap}>
        <div aria-label={title} className={styles.secondary}>
          <Glyph d={icon} className={styles.secondaryIcon} />
          <div className={styles.secondaryTitle}>{title}</div>
          <Glyph d={arrowBackIosNewRounded} className={styles.secondaryArrow} />
        </div>
      </PressableScale>
    </div>
  );
};

export function SecondaryActions() {
  // These tiles switch the home's tab instead of pushing a page. The numbers are tab indexes, so
  // reordering the tabs means changing them; index 1 is also what the balance card and the wallet
  // set-up step use.
  const go = useHomeTabGo();
  return (
    <div className={styles.pair}>
      <_SecondaryTile title="المحفظة" icon={accountBalanceWalletRounded} onTap={() => go(1)} />
      <_SecondaryTile title="طلباتي" icon={receiptLongRounded} onTap={() => go(4)} />
    </div>
  );
}

/**
 * A type-only import, erased when compiled, so naming the module's shape here does not load the
 * sheet.
 */
type _TrustModule = typeof import('./TrustSheet');
/**
 * Holds the loaded module for the whole session, shared by every mount of the strip. _loadTrust
 * fills it and resolves to the same module, so its result can go straight to push.
 */
let _trust: _TrustModule | null = null;
// The sheet (with the kit's button in it) is loaded on the first tap, so the home's entry goes without it.
const _loadTrust = () => import('./TrustSheet').then((m) => (_trust = m));

export function TrustStrip() {
  const navigator = useNavigator();
  const open = () => {
    // Takes the module as an argument so that the cached path and the loading path push the same
    // route.
    const push = ({ TrustSheet }: _TrustModule) =>
      void navigator.push(
        sheetRoute(() => <TrustSheet />, { name: 'trust', scrollControlled: true, transparent: true }),
      );
    // With the module cached the sheet is pushed within the tap itself; otherwise the push waits
    // for the import to resolve.
    if (_trust) push(_trust);
    else void _loadTrust().then(push);
  };
  return (
    <PressableScale onTap={open}>
      <div data-testid="trust-strip" className={styles.trust}>
        <Glyph d={verifiedUserRounded} className={styles.trustIcon} />
        <div className={styles.grow}>
          <div className={styles.trustTitle}>كل صفقة محميّة بالضمان</div>
          <div className={styles.trustText}>فلوسك محجوزة بأمان لحتى تكمل الصفقة — اضغط تعرف كيف منحميك.</div>
        </div>
        <Glyph d={arrowBackIosNewRounded} className={styles.trustArrow} />
      </div>
    </PressableScale>
  );
}
