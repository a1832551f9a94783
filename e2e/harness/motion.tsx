// Test-only page: page slides, the success overlay and the toolkit's own labels inside the app theme.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import Autocomplete from '@mui/material/Autocomplete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TablePagination from '@mui/material/TablePagination';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createRoot } from 'react-dom/client';
import { AppNavigatorView } from '@/app/routes/AppNavigatorView';
import { AppNavigator } from '@/core/navigation/AppNavigator';
import { useNavigator } from '@/core/navigation/hooks';
import { dialogRoute, pageRoute } from '@/core/navigation/routes';
import { AppThemeProvider } from '@/core/theme/AppThemeProvider';
import { AppEmptyState } from '@/presentation/widgets/AppEmptyState';
import { showSuccessOverlay } from '@/presentation/widgets/showSuccessOverlay';
import InboxRounded from '@mui/icons-material/InboxRounded';

/**
 * The tinted background fills at least the full height, which keeps this page distinguishable from
 * the untinted Home while one slides over the other.
 */
function SecondPage() {
  return (
    <Stack sx={{ p: 3, gap: 2, minHeight: '100%', bgcolor: '#CCFBF1' }}>
      <Typography variant="h5">الصفحة الثانية</Typography>
      <Typography>هالصفحة بتدخل من الشمال بالواجهة العربية.</Typography>
    </Stack>
  );
}

/**
 * Brings out texts that the toolkit supplies itself. The list is forced open and its filter
 * returns nothing, so it shows the "no options" label although two options are given.
 * disablePortal keeps the popup inside the dialog, and the 60 pixel box leaves room for it above
 * the pagination. Pages count from zero: page 1 with 20 rows of 120 covers rows 21 to 40.
 */
function ToolkitDialog() {
  return (
    <Stack sx={{ p: 3, gap: 2 }}>
      <Typography sx={{ fontWeight: 800 }}>اختر المحافظة</Typography>
      <Autocomplete
        open
        options={['دمشق', 'حلب']}
        defaultValue="دمشق"
        disablePortal
        filterOptions={() => []}
        renderInput={(params) => <TextField {...params} label="المحافظة" />}
      />
      <Box sx={{ height: 60 }} />
      <TablePagination
        component="div"
        count={120}
        page={1}
        rowsPerPage={20}
        onPageChange={() => undefined}
        onRowsPerPageChange={() => undefined}
      />
    </Stack>
  );
}

/**
 * Each button starts one motion from the same resting page. The results of the pushes are dropped,
 * since nothing here depends on how a route closes. The overlay is handed nav explicitly, because
 * it is a plain function and can't call the hook. The framed box limits the empty state to 260
 * pixels, so its layout can be checked in a short space.
 */
function Home() {
  const nav = useNavigator();
  return (
    <Stack sx={{ p: 3, gap: 2, minHeight: '100%' }}>
      <Typography variant="h5">الرئيسية</Typography>
      <Button
        variant="contained"
        onClick={() => void nav.push(pageRoute(() => <SecondPage />, { name: 'second' }))}
      >
        افتح الصفحة
      </Button>
      <Button
        variant="outlined"
        onClick={() => void nav.push(dialogRoute(() => <ToolkitDialog />, { label: 'toolkit' }))}
      >
        حوار
      </Button>
      <Button
        variant="outlined"
        onClick={() => void showSuccessOverlay({ title: 'تمّ الحفظ', message: 'انحفظت التغييرات.' }, nav)}
      >
        نجاح
      </Button>
      <Box data-testid="frame" sx={{ height: 260, border: '1px dashed #94A3B8' }}>
        <AppEmptyState icon={InboxRounded} title="ما في شي لسّا" message="رح يطلع هون." />
      </Box>
    </Stack>
  );
}

/**
 * Created once at module level, so the route stack doesn't depend on any component's render.
 */
const navigator = new AppNavigator(pageRoute(() => <Home />, { name: 'home' }));
createRoot(document.getElementById('root')!).render(
  <AppThemeProvider mode="light">
    <AppNavigatorView navigator={navigator} />
  </AppThemeProvider>,
);
