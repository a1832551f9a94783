// Test-only page: the navigator's route views in the browser, driven by buttons and the back action.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { navigatorKey } from '@/core/navigation/navigatorKey';
import { dialogRoute, pageRoute, sheetRoute } from '@/core/navigation/routes';
import { WebBackButton } from '@/core/platform/backButton/web';

/**
 * The window holds this same array, so a test sees new entries as they come. Only push to it;
 * assigning a new array would leave the test reading the old one.
 */
const results: string[] = [];
(window as unknown as { navResults: string[] }).navResults = results;
/**
 * Takes the label first and the route's result later, which lets it go straight into then(). A
 * sheet closed with row0 adds "sheet:row0"; a route closed without a value adds "page:undefined".
 */
const note = (label: string) => (value: unknown) => results.push(`${label}:${String(value)}`);

/**
 * The label counts from one and the result from zero: tapping the third row of the tall sheet
 * records "tall:row2". Closing goes through nav.pop, whose argument becomes the result of the push
 * that opened the sheet.
 */
function SheetBody({ rows }: { rows: number }) {
  const nav = useNavigator();
  return (
    <Stack sx={{ p: 2, gap: 1 }}>
      <Typography sx={{ fontWeight: 700 }}>اختر المحافظة</Typography>
      {Array.from({ length: rows }, (_, i) => (
        <Button key={i} variant="outlined" onClick={() => nav.pop(`row${i}`)}>
          {`محافظة ${i + 1}`}
        </Button>
      ))}
    </Stack>
  );
}

/**
 * The flag changes only the title. What makes a dialog forced are the route options given in Home,
 * barrierDismissible and willPop, so a change here doesn't affect how it closes. The button pops
 * with the same value in both cases.
 */
function DialogBody({ forced }: { forced: boolean }) {
  const nav = useNavigator();
  return (
    <Stack sx={{ p: 3, gap: 2 }}>
      <Typography sx={{ fontWeight: 800 }}>{forced ? 'تحديث إجباري' : 'تحديث متاح'}</Typography>
      <Typography>نسخة جديدة من التطبيق جاهزة.</Typography>
      <Button variant="contained" onClick={() => nav.pop('update')}>
        حدّث الآن
      </Button>
    </Stack>
  );
}

function Home() {
  const nav = useNavigator();
  // Lives in this component alone, so the number shows whether Home stayed mounted beneath a
  // route: after two taps it reads 2 when the route closes, and a remount would bring it back to
  // 0.
  const [count, setCount] = useState(0);
  return (
    <Stack sx={{ p: 3, gap: 2 }}>
      <Typography variant="h5">الرئيسية</Typography>
      <Button onClick={() => setCount(count + 1)}>{`عدّاد ${count}`}</Button>
      <Button
        onClick={() =>
          void nav
            .push(sheetRoute(() => <SheetBody rows={3} />, { showDragHandle: true }))
            .then(note('sheet'))
        }
      >
        sheet
      </Button>
      <Button
        onClick={() =>
          void nav
            .push(
              sheetRoute(() => <SheetBody rows={30} />, {
                showDragHandle: true,
                sizes: { initial: 0.7, min: 0.4, max: 0.95 },
              }),
            )
            .then(note('tall'))
        }
      >
        tall sheet
      </Button>
      <Button
        onClick={() => void nav.push(dialogRoute(() => <DialogBody forced={false} />)).then(note('dialog'))}
      >
        dialog
      </Button>
      <Button
        onClick={() =>
          void nav
            .push(
              dialogRoute(() => <DialogBody forced />, { barrierDismissible: false, willPop: () => false }),
            )
            .then(note('forced'))
        }
      >
        forced dialog
      </Button>
      <Button
        onClick={() =>
          void nav.push(pageRoute(() => <Typography sx={{ p: 3 }}>صفحة ثانية</Typography>)).then(note('page'))
        }
      >
        page
      </Button>
    </Stack>
  );
}

const navigator = new AppNavigator(pageRoute(() => <Home />, { name: 'home' }));
/**
 * Built on the real window and handed to the view below, so the browser's back action can reach
 * the route stack.
 */
const backButton = new WebBackButton(window);
// The key goes in as a prop here instead of through bindNavigatorKey, and no AppThemeProvider
// surrounds the view.
createRoot(document.getElementById('root')!).render(
  <AppNavigatorView navigator={navigator} navigatorKey={navigatorKey} backButton={backButton} />,
);
