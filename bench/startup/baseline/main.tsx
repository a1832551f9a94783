// The baseline: the least a page with the same toolkit, the documented right-to-left setup and the
// same font needs to show live prices. The app's first screen is measured against it.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import { CacheProvider } from '@emotion/react';
import createCache from '@emotion/cache';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import rtlPlugin from 'stylis-plugin-rtl';

interface Region {
  code: string;
  name_ar: string;
  buy_price_syp: number;
  sell_price_syp: number;
}

/**
 * Without a configured base the URL becomes /api on the page's own origin.
 */
const api = `${import.meta.env.VITE_API_BASE_URL ?? ''}/api`;
/**
 * The plugin mirrors left and right as styles are inserted, so the `ml` on each card below ends up
 * as a right margin. The theme's direction alone does not do this, which is why both are set.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
const theme = createTheme({ direction: 'rtl', typography: { fontFamily: 'Tajawal, sans-serif' } });

function Prices() {
  // Null means the prices have not arrived and shows the spinner; an empty array means they
  // arrived with no regions.
  const [regions, setRegions] = useState<Region[] | null>(null);
  useEffect(() => {
    void fetch(`${api}/prices`, { headers: { Accept: 'application/json' } })
      .then((r) => r.text())
      .then((text) => {
        // A reply without data or regions becomes an empty array, so the spinner still gives way
        // to the heading.
        const body = JSON.parse(text) as { data?: { regions?: Region[] } };
        setRegions(body.data?.regions ?? []);
      });
  }, []);
  // A layout effect runs once the prices are in the DOM but before the browser paints them, so the
  // mark falls at that commit. An empty array is truthy and also sets the mark; null, on the first
  // render, does not.
  useLayoutEffect(() => {
    if (regions) performance.mark('first-screen');
  }, [regions]);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!regions) return <CircularProgress />;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
      <Typography variant="h5" sx={{ fontWeight: 700 }}>
        أسعار الدولار
      </Typography>
      {regions.map((r) => (
        <Card key={r.code} sx={{ p: 2, display: 'flex', justifyContent: 'space-between', ml: 1 }}>
          <Typography>{r.name_ar}</Typography>
          <Typography sx={{ fontWeight: 700 }}>
            {r.buy_price_syp} / {r.sell_price_syp}
          </Typography>
        </Card>
      ))}
    </Box>
  );
}

createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Prices />
    </ThemeProvider>
  </CacheProvider>,
);
