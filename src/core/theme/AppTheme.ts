/*
 * Turns a colour palette into a complete MUI theme: ARGB numbers become CSS strings that feed the
 * MUI palette, the type scale and the per-component overrides. Data flows one way, from AppColors
 * through typeScale and _build into createTheme, and the palette itself is then hung on the
 * finished theme for code that needs the raw numbers. The module augmentations make that extra
 * field and the custom text roles known to the type checker. AppTheme is the entry point; it keeps
 * no built theme, so callers hold on to the result themselves.
 */
import { arSD } from '@mui/material/locale';
import { createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import { type AppColors, argbToCss as css, cssAlpha, darkColors, lightColors } from './AppColors';
import { elevatedShadow, glow, softShadow } from './shadows';

/**
 * Only names the face and does not load it; where Tajawal is missing the browser falls back to its
 * sans-serif.
 */
export const appFontFamily = '"Tajawal", sans-serif';

/**
 * The roles tie three places together: typeScale must return a style for each one, the theme types
 * gain a key for each, and Typography accepts each as a variant. A name added here fails to
 * compile until typeScale has an entry for it.
 */
type TypeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge';

/* eslint-disable @typescript-eslint/no-empty-object-type -- module augmentation needs these forms */
declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Optional because a theme made straight with createTheme has no palette attached, so readers
     * must handle undefined. It holds ARGB numbers; a value needs argbToCss before it goes into a
     * style.
     */
    appColors?: AppColors;
  }
  interface ThemeOptions {
    /**
     * Lets createTheme accept the field as far as types go; _build does not pass it that way.
     */
    appColors?: AppColors;
  }
  // On a finished theme every role is present, which holds because _build spreads the whole scale;
  // in the options below roles may be left out.
  interface TypographyVariants extends Record<TypeRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeRole, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  // A type-level permission for variant="titleLarge" and the like; the styles come from the role
  // keys spread into typography. Without those keys the variant would compile but have no style of
  // its own.
  interface TypographyPropsVariantOverrides extends Record<TypeRole, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */

function typeScale(c: AppColors): Record<TypeRole, CSSProperties> {
  const t = css(c.textPrimary);
  // Bare font sizes and letter spacings are pixels, line heights are multiples of the font size:
  // displayLarge takes 36 × 1.25 = 45px per line. labelLarge has no colour, so a button's label
  // takes the one its variant sets, such as filledFg on a filled button.
  return {
    displayLarge: { fontSize: 36, fontWeight: 800, lineHeight: 1.25, letterSpacing: -0.5, color: t },
    displayMedium: { fontSize: 28, fontWeight: 800, lineHeight: 1.3, color: t },
    headlineLarge: { fontSize: 24, fontWeight: 800, lineHeight: 1.3, color: t },
    headlineMedium: { fontSize: 20, fontWeight: 700, lineHeight: 1.35, color: t },
    headlineSmall: { fontSize: 18, fontWeight: 700, lineHeight: 1.35, color: t },
    titleLarge: { fontSize: 16, fontWeight: 700, color: t },
    titleMedium: { fontSize: 15, fontWeight: 700, color: t },
    bodyLarge: { fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: t },
    bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.6, color: t },
    bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.5, color: css(c.textSecondary) },
    labelLarge: { fontSize: 14, fontWeight: 700, letterSpacing: 0.2 },
  };
}

/**
 * Touch feedback in the sparkle manner: the ink spreads from the touch as a soft disc sprinkled with
 * fine grains, and fades faster than the plain ripple.
 */
const sparkleInk = {
  '& .MuiTouchRipple-rippleVisible': { opacity: 0.22 },
  '& .MuiTouchRipple-child': {
    backgroundColor: 'transparent',
    backgroundImage:
      'radial-gradient(circle, currentColor 1px, transparent 1.6px), ' +
      'radial-gradient(circle, currentColor 0, currentColor 40%, transparent 72%)',
    backgroundSize: '6px 6px, 100% 100%',
    backgroundPosition: '1px 2px, center',
  },
  '& .MuiTouchRipple-childLeaving': { animationDuration: '380ms' },
} as const;

/** `AppTheme::_build`: one builder for both brightnesses. */
function _build(dark: boolean, c: AppColors): Theme {
  // Used twice: spread under the role names, and again under MUI's own variants, so h6 and
  // titleLarge come from the same entry. Components that pick a built-in variant by themselves
  // thus follow this scale too.
  const scale = typeScale(c);
  // In light mode the fill is a fixed teal, equal to lightColors.primary, and not c.primary. With
  // a mixed palette and dark false, palette.primary follows the mix while filled buttons stay at
  // #0D9488FF.
  const filledBg = dark ? css(c.primary) : css(0xff0d9488);
  // Goes with the fill: dark text on the bright dark-mode primary, white on the light-mode teal.
  // It also serves as contrastText, so other components filled with the primary colour get
  // matching text.
  const filledFg = dark ? css(0xff042f2e) : '#FFFFFF';
  // The second argument is merged over the first, adding the Arabic texts as default props beside
  // the overrides. Colours go in as text because createTheme parses each main colour to work out
  // lighter and darker shades. Numbers in the overrides are plain pixels, whereas sx multiplies a
  // borderRadius number by the shape's 16. The direction option neither mirrors styles nor sets
  // the page's dir. On paper, backgroundImage 'none' removes the lightening overlay MUI draws on
  // raised surfaces in dark mode. Filled buttons repeat their fill on hover, since MUI would
  // otherwise switch to its darker shade.
  const theme = createTheme(
    {
      direction: 'rtl',
      palette: {
        mode: dark ? 'dark' : 'light',
        primary: { main: css(c.primary), contrastText: filledFg },
        secondary: { main: css(0xff06b6d4) },
        warning: { main: css(0xfff59e0b) },
        error: { main: css(c.danger) },
        success: { main: css(c.success) },
        info: { main: css(c.info) },
        background: { default: css(c.background), paper: css(c.surface) },
        text: { primary: css(c.textPrimary), secondary: css(c.textSecondary) },
        divider: css(c.border),
      },
      shape: { borderRadius: 16 },
      typography: {
        fontFamily: appFontFamily,
        ...scale,
        h1: scale.displayLarge,
        h2: scale.displayMedium,
        h3: scale.headlineLarge,
        h4: scale.headlineMedium,
        h5: scale.headlineSmall,
        h6: scale.titleLarge,
        subtitle1: scale.titleMedium,
        subtitle2: scale.bodyLarge,
        body1: scale.bodyMedium,
        body2: scale.bodySmall,
        button: { ...scale.labelLarge, textTransform: 'none' },
      },
      components: {
        MuiButtonBase: { styleOverrides: { root: sparkleInk } },
        MuiCssBaseline: {
          styleOverrides: {
            body: { backgroundColor: css(c.background), color: css(c.textPrimary) },
            // the browser gives form controls its own face (Arial), not the page's
            'button, input, textarea, select': { fontFamily: 'inherit' },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'transparent' },
          styleOverrides: {
            root: { backgroundColor: 'transparent', color: css(c.textPrimary), boxShadow: 'none' },
          },
        },
        MuiToolbar: {
          styleOverrides: { root: { justifyContent: 'center', fontSize: 18, fontWeight: 800 } },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: css(c.surface),
              borderRadius: 16,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: css(c.border), borderWidth: 1 },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: css(c.border) },
              '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: css(c.primary),
                borderWidth: 1.6,
              },
              '&.Mui-error .MuiOutlinedInput-notchedOutline': {
                borderColor: css(c.danger),
                borderWidth: 1.2,
              },
              '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
                borderColor: css(c.danger),
                borderWidth: 1.6,
              },
              '& .MuiInputAdornment-root, & .MuiSvgIcon-root': { color: css(c.textSecondary) },
            },
            input: {
              padding: 16,
              '&::placeholder': { color: cssAlpha(c.textSecondary, 0.8), fontWeight: 400, opacity: 1 },
            },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: {
              color: css(c.textSecondary),
              fontWeight: 500,
              '&.Mui-focused': { color: css(c.primary) },
            },
          },
        },
        MuiButton: {
          defaultProps: { disableElevation: true },
          styleOverrides: {
            root: { textTransform: 'none', fontFamily: appFontFamily },
            contained: {
              backgroundColor: filledBg,
              color: filledFg,
              width: '100%',
              minHeight: 54,
              fontSize: 15,
              fontWeight: 700,
              borderRadius: 16,
              boxShadow: 'none',
              '&:hover': { backgroundColor: filledBg, boxShadow: 'none' },
            },
            outlined: {
              color: css(c.primary),
              borderColor: cssAlpha(c.primary, 0.6),
              borderWidth: 1.4,
              width: '100%',
              minHeight: 54,
              fontSize: 15,
              fontWeight: 700,
              borderRadius: 16,
            },
            text: { color: css(c.primary), fontWeight: 700 },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: css(c.surface),
              backgroundImage: 'none',
              borderRadius: 20,
              border: `1px solid ${css(c.border)}`,
              margin: 0,
            },
          },
        },
        MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: css(c.surfaceAlt),
              border: `1px solid ${css(c.border)}`,
              borderRadius: 12,
              padding: '8px 0',
              height: 'auto',
              color: css(c.textPrimary),
            },
            label: { fontSize: 13, fontWeight: 700, paddingLeft: 12, paddingRight: 12 },
            colorPrimary: { backgroundColor: css(c.primarySoft), color: css(c.textPrimary) },
          },
        },
        MuiDialog: {
          styleOverrides: {
            paper: { backgroundColor: css(c.surface), backgroundImage: 'none', borderRadius: 24 },
          },
        },
        MuiDialogTitle: {
          styleOverrides: { root: { fontSize: 18, fontWeight: 800, color: css(c.textPrimary) } },
        },
        MuiDialogContentText: {
          styleOverrides: { root: { fontSize: 14, lineHeight: 1.6, color: css(c.textSecondary) } },
        },
        MuiDrawer: {
          styleOverrides: {
            paper: { backgroundColor: css(c.surface), backgroundImage: 'none' },
            anchorBottom: {
              '& > .MuiDrawer-paper': { borderTopLeftRadius: 28, borderTopRightRadius: 28 },
            },
          },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { height: 80, backgroundColor: css(c.surface) } },
        },
        MuiBottomNavigationAction: {
          styleOverrides: {
            root: {
              color: css(c.textSecondary),
              '& .MuiSvgIcon-root': { fontSize: 26 },
              '&.Mui-selected': { color: css(c.primary) },
            },
            label: {
              fontSize: 12.5,
              fontWeight: 500,
              '&.Mui-selected': { fontSize: 12.5, fontWeight: 800 },
            },
          },
        },
        MuiTabs: {
          styleOverrides: {
            root: { borderBottom: `1px solid ${css(c.border)}` },
            indicator: { backgroundColor: css(c.primary) },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              textTransform: 'none',
              fontSize: 14,
              fontWeight: 500,
              color: css(c.textSecondary),
              '&.Mui-selected': { color: css(c.primary), fontWeight: 800 },
            },
          },
        },
        MuiSwitch: {
          styleOverrides: {
            switchBase: {
              color: css(c.textSecondary),
              '&.Mui-checked': { color: '#FFFFFF' },
              '&.Mui-checked + .MuiSwitch-track': {
                backgroundColor: css(c.primary),
                opacity: 1,
                border: 'none',
              },
            },
            track: { backgroundColor: css(c.surfaceAlt), opacity: 1, border: `1px solid ${css(c.border)}` },
          },
        },
        MuiLinearProgress: {
          styleOverrides: {
            root: { backgroundColor: css(c.surfaceAlt) },
            bar: { backgroundColor: css(c.primary) },
          },
        },
        MuiCircularProgress: {
          styleOverrides: { root: { color: css(c.primary) }, track: { stroke: css(c.surfaceAlt) } },
        },
        MuiListItemButton: { styleOverrides: { root: { borderRadius: 16, color: css(c.textPrimary) } } },
        MuiListItemIcon: { styleOverrides: { root: { color: css(c.textSecondary) } } },
        MuiListItemText: { styleOverrides: { primary: { color: css(c.textPrimary) } } },
        MuiDivider: { styleOverrides: { root: { borderColor: css(c.border), borderBottomWidth: 1 } } },
        MuiSnackbarContent: {
          styleOverrides: {
            root: {
              backgroundColor: dark ? css(c.surfaceAlt) : css(0xff0e1726),
              color: dark ? css(c.textPrimary) : '#FFFFFF',
              fontWeight: 500,
              borderRadius: 12,
              fontFamily: appFontFamily,
            },
          },
        },
      },
    },
    // The toolkit's own labels (close, clear, no options, pages…) in Arabic.
    arSD,
  );
  // Attached after creation: the options merge would copy the palette and lose its identity.
  theme.appColors = c;
  // theme.appColors is now the same object as c, so a registered palette still passes isAppColors
  // and can be the target of a mix; given a copy, lerpAppColors would return its first argument
  // unchanged.
  return theme;
}

/**
 * Each call to light, dark or forPalette runs the whole builder and returns a new theme object, so
 * keep the result between renders. forPalette takes the brightness separately because a mixed
 * palette does not carry it: the flag decides the mode and the filled button and snackbar colours,
 * which switch at once while the palette's own colours move gradually.
 */
export const AppTheme = {
  // Flag and palette have to agree: with true here, the light colours would get mode dark and
  // filled buttons with dark text.
  light: (): Theme => _build(false, lightColors),
  dark: (): Theme => _build(true, darkColors),
  /** A theme for any palette (the shell's animated change between the two). */
  forPalette: (dark: boolean, colors: AppColors): Theme => _build(dark, colors),
  glow,
  softShadow,
  elevatedShadow,
};
