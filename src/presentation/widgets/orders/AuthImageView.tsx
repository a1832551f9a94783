/*
 * Draws one image from the state that `useAuthImage` returns for a URL. Failure replaces the whole
 * view, while otherwise the spinner and the image are layered in one clipped box. The image's load
 * and error events go back to the hook, which supplies the next state.
 */
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAuthImage } from '@/presentation/widgets/authImage';

const grey = '#9E9E9E33';

/** A chat photo: a grey box with a spinner while it loads, a broken-image box when it cannot be shown. */
export function AuthImageView({
  url,
  width,
  height,
  fit = 'cover',
  radius = 0,
}: {
  url: string;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'contain';
  radius?: number;
}) {
  const image = useAuthImage(url);
  // The broken box is shorter than the photo would be: a numeric height is scaled by 120/200, so
  // 200 becomes 120. A string such as "100%" cannot be scaled here and is used as it is.
  if (image.failed)
    return (
      <Box
        data-testid="attachment-broken"
        sx={{
          width,
          height: typeof height === 'number' ? Math.round((height * 120) / 200) : height,
          borderRadius: `${radius}px`,
          backgroundColor: grey,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <BrokenImageRounded sx={{ color: '#9E9E9E' }} />
      </Box>
    );
  // Spinner and image have separate conditions and can be present together. The spinner is
  // absolutely positioned, so it covers the image without shifting it.
  return (
    <Box sx={{ position: 'relative', width, height, borderRadius: `${radius}px`, overflow: 'hidden' }}>
      {image.loading && (
        <Box
          data-testid="attachment-loading"
          sx={{
            position: 'absolute',
            inset: 0,
            backgroundColor: grey,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress size={20} />
        </Box>
      )}
      {image.src && (
        <Box
          component="img"
          src={image.src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={image.onLoad}
          onError={image.onError}
          sx={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
    </Box>
  );
}
