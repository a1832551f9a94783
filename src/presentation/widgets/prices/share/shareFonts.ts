// The share images' typeface, loaded with the capture code only.
import '@fontsource/readex-pro/400.css';
import '@fontsource/readex-pro/700.css';
