/*
 * Lays out the account tab from the user's header down to sign-out and account deletion, as
 * labelled groups of tiles. The user comes from the auth cubit's current state, so the header, the
 * verification label and the administrator section follow every published change. Tiles that lead
 * to another screen share one helper, which imports the screen on tap and then pushes it, while
 * the terms sheet is built here from a table. Tiles with a setting of their own get nothing from
 * this screen and look after themselves. Sign-out and deletion receive the navigator, the cubit
 * and a mounted check, because they carry on after waiting for the user's answer.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import LogoutRounded from '@mui/icons-material/LogoutRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ComponentType } from 'react';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { pageRoute, sheetRoute } from '@/core/navigation/routes';
import { useCubitState } from '@/core/state/hooks';
import { accentColors, argbToCss, cssAlpha } from '@/core/theme/AppColors';
import type { AppColors } from '@/core/theme/AppColors';
import { useAppColors } from '@/core/theme/useAppColors';
import { useAuthCubit } from '@/presentation/bloc/AppHolders';
import { AuthAuthenticated } from '@/presentation/bloc/auth/AuthState';
import { confirmDeleteAccount, confirmLogout } from './accountActions';
import { kycLevelInfo, ProfilePage, RED, TEAL } from './profileParts';
import { ProfileHeader } from './ProfileHeader';
import {
  BiometricTile,
  CheckUpdateTile,
  CommissionCard,
  GovernorateTile,
  SectionLabel,
  SettingsGroup,
  SettingsTile,
  ThemeSelector,
  useMounted,
} from './settingsTiles';

/**
 * Used at the foot of the screen and again at the end of the terms sheet, so the two stay the
 * same.
 */
const RIGHTS_LINE = '© فالمورا — جميع الحقوق محفوظة';

/** Pushes a screen loaded on first use; its result is ignored. */
async function _open(
  navigator: AppNavigator,
  name: string,
  load: () => Promise<ComponentType>,
): Promise<void> {
  // Awaited before the push, so the profile stays visible until the code has arrived and no route
  // opens without its component. The module is evaluated once; later taps get the loaded one. The
  // capital letter is needed too, since JSX takes a lower-case name for an HTML tag.
  const Screen = await load();
  // The component is rendered without props, so a screen opened this way must be able to work with
  // none.
  await navigator.push(pageRoute(() => <Screen />, { name }));
}

/**
 * Pairs of title and body, shown in this order. The title also serves as the React key, so two
 * entries must not share one.
 */
const TERMS: readonly [string, string][] = [
  ['الاستخدام', 'فالمورا منصّة سوق P2P تربط البائعين بالمشترين مباشرة. المنصّة ليست طرفا في أي صفقة.'],
  ['المسؤولية', 'يتحمّل كلّ مستخدم مسؤولية التحقّق من هوية الطرف الآخر وصحّة الدفع قبل تحرير الأصول.'],
  ['النزاعات', 'في حال نشوء خلاف، يمكن فتح نزاع وسيراجعه فريق الإدارة بناء على الأدلّة المقدَّمة.'],
  ['الخصوصية', 'لا نشارك بياناتك الشخصية مع أطراف خارجية. بيانات KYC تُخزَّن بشكل آمن ومشفَّر.'],
  ['حذف الحساب', 'يمكنك حذف حسابك في أي وقت من صفحة الملف الشخصي. يتطلب ذلك عدم وجود طلبات نشطة.'],
];

/**
 * Called as a plain function inside map and not rendered as a component. It therefore uses no hook
 * and takes the colours from its caller, and the key sits on the element it returns.
 */
function _termsItem(c: AppColors, title: string, body: string) {
  return (
    <Box key={title} sx={{ mt: '14px' }}>
      <Box sx={{ fontWeight: 800, color: argbToCss(c.textPrimary) }}>{title}</Box>
      <Box sx={{ mt: '4px', fontSize: 13.5, lineHeight: 1.6, color: argbToCss(c.textSecondary) }}>{body}</Box>
    </Box>
  );
}

function TermsSheet() {
  // Read inside the sheet and not handed in by the profile screen, so the sheet draws with the
  // theme's current colours even if they change while it is open.
  const c = useAppColors();
  return (
    <Box sx={{ p: '20px', pt: '8px' }} data-testid="terms-sheet">
      <Box
        sx={{ width: 40, height: 4, borderRadius: '2px', mx: 'auto', backgroundColor: argbToCss(c.border) }}
      />
      <Box
        component="h2"
        sx={{ m: '14px 0 0', fontSize: 18, fontWeight: 800, color: argbToCss(c.textPrimary) }}
      >
        الشروط والأحكام
      </Box>
      {TERMS.map(([title, body]) => _termsItem(c, title, body))}
      <Box sx={{ mt: '20px', textAlign: 'center', fontSize: 12, color: argbToCss(c.textSecondary) }}>
        {RIGHTS_LINE}
      </Box>
    </Box>
  );
}

function _showTermsSheet(navigator: AppNavigator): void {
  // The promise is dropped on purpose, since closing the sheet gives no answer that anyone needs.
  // The starting size has to lie between the two limits: 0.7 lies between 0.4 and 0.9.
  void navigator.push(
    sheetRoute(() => <TermsSheet />, {
      name: 'terms',
      scrollControlled: true,
      sizes: { initial: 0.7, min: 0.4, max: 0.9 },
      label: 'الشروط والأحكام',
    }),
  );
}

/** The account tab: the user's header and every setting of the application. */
export function ProfileScreen() {
  const c = useAppColors();
  const auth = useAuthCubit();
  const navigator = useNavigator();
  // This is a function and not a boolean. The account actions call it after their dialogs have
  // closed; a value captured during render would still say "shown" although the screen had gone.
  const isShown = useMounted();
  // Subscribes the screen to the cubit, so each new state renders it again. Reading auth.state
  // directly would give the right value once and then miss later changes.
  const state = useCubitState(auth);
  // Null for every state but the authenticated one. After a sign-out this screen can still render
  // before it is removed, so whatever needs the user has to cope with null.
  const user = state instanceof AuthAuthenticated ? state.user : null;
  // The unit is written out because MUI reads a bare height of 1 or less as a fraction of the
  // parent: gap(16) gives '16px'.
  const gap = (px: number) => <Box sx={{ height: `${px}px` }} />;

  // Without a user the header is left out, the verification tile loses its subtitle, and the
  // administrator section stays away because undefined === true is false; the other groups do not
  // depend on the user. Tiles are passed as an array, so each needs a key that is unique within
  // its group. The sign-out button repeats its red border for hover, since MUI's outlined button
  // would otherwise switch to its own hover colour.
  return (
    <ProfilePage title="حسابي" back={false} testId="profile-screen">
      <Box sx={{ p: '16px' }}>
        {user !== null && (
          <>
            <ProfileHeader user={user} />
            {gap(16)}
          </>
        )}
        <CommissionCard />
        {gap(4)}
        <SectionLabel text="الحساب" />
        {gap(8)}
        <SettingsGroup
          tiles={[
            <SettingsTile
              key="payout"
              icon={BadgeOutlined}
              color={TEAL}
              title="معلوماتي وبيانات التحويل"
              subtitle="اسمك ووسائل استلام الحوالات"
              onTap={() =>
                void _open(navigator, 'payout-methods', () =>
                  import('@/presentation/screens/wallet/PayoutMethodsScreen').then(
                    (m) => m.PayoutMethodsScreen,
                  ),
                )
              }
            />,
            <SettingsTile
              key="kyc"
              testId="kyc-tile"
              icon={VerifiedUserOutlined}
              color={TEAL}
              title="توثيق الهويّة (KYC)"
              subtitle={user ? kycLevelInfo(user.kycLevel).label : undefined}
              onTap={() =>
                void _open(navigator, 'kyc', () =>
                  import('./KycSubmissionScreen').then(({ KycSubmissionScreen }) => {
                    // Gives _open a component that takes no props. It is created in the loader,
                    // once per tap, and the pushed route keeps that one. React compares component
                    // types by identity, so creating it during a render would remount the screen
                    // and lose whatever had been typed.
                    const Kyc = () => <KycSubmissionScreen />;
                    return Kyc;
                  }),
                )
              }
            />,
            <SettingsTile
              key="notifications"
              icon={NotificationsNoneRounded}
              color={accentColors.cyan}
              title="الإشعارات"
              onTap={() =>
                void _open(navigator, 'notifications', () =>
                  import('@/presentation/screens/notifications/NotificationsScreen').then(
                    (m) => m.NotificationsScreen,
                  ),
                )
              }
            />,
            <SettingsTile
              key="notification-prefs"
              icon={TuneRounded}
              color={accentColors.amber}
              title="تفضيلات الإشعارات"
              subtitle="الفئات وساعات الهدوء"
              onTap={() =>
                void _open(navigator, 'notification-prefs', () =>
                  import('@/presentation/screens/notifications/NotificationPrefsScreen').then(
                    (m) => m.NotificationPrefsScreen,
                  ),
                )
              }
            />,
          ]}
        />
        {gap(20)}
        <SectionLabel text="الحماية" />
        {gap(8)}
        <SettingsGroup
          tiles={[
            <SettingsTile
              key="password"
              testId="password-tile"
              icon={LockOutlineRounded}
              color={accentColors.amber}
              title="تغيير كلمة المرور"
              onTap={() =>
                void _open(navigator, 'change-password', () =>
                  import('./ChangePasswordScreen').then(({ ChangePasswordScreen }) => {
                    // Wrapped for the same reason as the verification screen: the type is made
                    // once per tap and stays the same while the route is open, so the password
                    // fields keep their state.
                    const Change = () => <ChangePasswordScreen />;
                    return Change;
                  }),
                )
              }
            />,
            <BiometricTile key="biometric" />,
          ]}
        />
        {gap(20)}
        <SectionLabel text="المنطقة" />
        {gap(8)}
        <SettingsGroup tiles={[<GovernorateTile key="governorate" />]} />
        {gap(20)}
        <SectionLabel text="المظهر" />
        {gap(8)}
        <ThemeSelector />
        {user?.isAdmin === true && (
          <Box data-testid="admin-section">
            {gap(20)}
            <SectionLabel text="الإدارة" />
            {gap(8)}
            <SettingsGroup
              tiles={[
                <SettingsTile
                  key="admin"
                  testId="admin-prices-tile"
                  icon={TuneRounded}
                  color={TEAL}
                  title="إدارة الأسعار"
                  onTap={() =>
                    void _open(navigator, 'admin-prices', () =>
                      import('./AdminPricesScreen').then((m) => m.AdminPricesScreen),
                    )
                  }
                />,
              ]}
            />
          </Box>
        )}
        {gap(20)}
        <SectionLabel text="عن التطبيق" />
        {gap(8)}
        <SettingsGroup
          tiles={[
            <CheckUpdateTile key="update" />,
            <SettingsTile
              key="terms"
              icon={DescriptionOutlined}
              color={TEAL}
              title="الشروط والأحكام"
              onTap={() => _showTermsSheet(navigator)}
            />,
          ]}
        />
        {gap(28)}
        <Button
          variant="outlined"
          fullWidth
          startIcon={<LogoutRounded />}
          onClick={() => void confirmLogout(navigator, auth, isShown)}
          sx={{
            color: argbToCss(RED),
            borderColor: cssAlpha(RED, 0.5),
            '&:hover': { borderColor: cssAlpha(RED, 0.5) },
          }}
        >
          تسجيل الخروج
        </Button>
        {gap(12)}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            onClick={() => void confirmDeleteAccount(navigator, auth, isShown)}
            sx={{ width: 'auto', textDecoration: 'underline', color: argbToCss(c.textSecondary) }}
          >
            حذف الحساب نهائيا
          </Button>
        </Box>
        {gap(16)}
        <Box sx={{ textAlign: 'center', fontSize: 12, color: argbToCss(c.textSecondary) }}>{RIGHTS_LINE}</Box>
        {gap(100)}
      </Box>
    </ProfilePage>
  );
}
