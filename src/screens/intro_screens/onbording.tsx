/*
 * Shows the introduction as a row of full-width pages, with a progress bar above and two buttons
 * below. The page index drives everything: the row's sideways shift, the lit segment of the bar,
 * and the text and action of both buttons. A drag moves the row by its pixel distance on top of
 * that shift, and letting go either changes the index or lets the row slide back. Leaving from the
 * last page goes through finish, which stores the intro flag before it navigates.
 */
import { Box, Button, Typography, useTheme } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { assetUrl } from '../../constants/assets';
import { onbordingPages } from '../../constants/constants';
import { pushNavigate } from '../../utility/navigation';
import { StorageManager } from '../../utility/storage_manager';
import { loginRoute } from '../authentication_screens/login/route';
import { signupIntroRoute } from '../authentication_screens/signup_intro/route';

// The introduction's own red, the same in both looks.
const INTRO_RED = '#C61D2C';
/**
 * Shared by the page slide and the indicator's colour change, so both end together.
 */
const PAGE_MS = 300;
/**
 * A swipe has to go beyond this distance: 48 px leaves the page where it is, 49 px turns it.
 */
const SWIPE_PX = 48;

/**
 * These texts are also the translation keys: IntroButton passes them to t, so changing one here
 * needs the same change in the translations.
 */
const NEXT = 'بعدی';
const PREVIOUS = 'قبلی';
const SKIP = 'رد شدن';
const SIGN_IN = 'ورود به حساب کاربری';
const CREATE_ACCOUNT = 'ساخت حساب کاربری';

function Indicator({ active }: { active: boolean }) {
  const theme = useTheme();
  return (
    <Box
      data-active={active || undefined}
      sx={{
        flex: 1,
        height: 4,
        mx: '4px',
        borderRadius: 2,
        bgcolor: active ? INTRO_RED : theme.palette.mode === 'dark' ? 'grey.700' : 'grey.300',
        transition: `background-color ${PAGE_MS}ms`,
      }}
    />
  );
}

/** Filled red with white text, or transparent with red text; both with a red border. */
function IntroButton({ filled, text, onClick }: { filled: boolean; text: string; onClick: () => void }) {
  const { t } = useTranslation();
  const theme = useTheme();
  // Used again for the hover state, where it keeps the button library's own hover colour from
  // showing.
  const fill = filled ? INTRO_RED : 'transparent';
  // Red text on the dark ground takes the theme's readable red.
  const textRed = theme.palette.mode === 'dark' ? theme.scheme.primaryText : INTRO_RED;
  return (
    <Button
      fullWidth
      variant={filled ? 'contained' : 'outlined'}
      disableElevation
      onClick={onClick}
      sx={{
        height: 48,
        borderRadius: '10px',
        fontSize: 16,
        bgcolor: fill,
        color: filled ? '#FFFFFF' : textRed,
        border: `1px solid ${INTRO_RED}`,
        '&:hover': { bgcolor: fill, borderColor: INTRO_RED, filter: filled ? 'brightness(0.95)' : undefined },
      }}
    >
      {t(text)}
    </Button>
  );
}

/**
 * Three pages that introduce the app to a new user, swiped sideways or paged with the buttons, ending with
 * sign-in or sign-up. Either choice stores that the introduction was seen; reaching the last page does not.
 */
export default function Onbording() {
  const { t } = useTranslation();
  const theme = useTheme();
  const rtl = theme.direction === 'rtl';
  const last = onbordingPages.length - 1;
  const [index, setIndex] = useState(0);
  // Off while a finger drags the row and for the skip to the last page, on for the other page
  // changes.
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState(0);
  // The pointer that began the drag and where it began; null when no drag is running. It is a ref
  // because the handlers need its value at once and nothing on screen depends on it.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);

  // Keeps the page between 0 and last, so callers may pass an index beyond either end: with three
  // pages, a forward swipe on page 2 asks for 3 and stays on 2.
  const goTo = (page: number, withAnimation = true) => {
    setAnimate(withAnimation);
    setIndex(Math.max(0, Math.min(last, page)));
  };

  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    // Capturing the pointer keeps the move and end events coming here after the finger leaves the
    // area. The optional call passes over environments that lack the method.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    // With the transition on, the row would trail behind the finger by the length of the slide.
    setAnimate(false);
  };
  const onPointerMove = (e: PointerEvent) => {
    // Ignores movement without a press, such as a hovering mouse, and the moves of a second
    // finger.
    if (!start.current || start.current.id !== e.pointerId) return;
    setDrag(e.clientX - start.current.x);
  };
  // Also handles a cancelled pointer, so a drag the browser takes over cannot leave the row
  // standing between two pages.
  const onPointerEnd = (e: PointerEvent) => {
    if (!start.current || start.current.id !== e.pointerId) return;
    const dx = e.clientX - start.current.x;
    start.current = null;
    setDrag(0);
    // In right-to-left text the next page lies to the left, so it is reached by a swipe to the right.
    const forward = rtl ? dx > SWIPE_PX : dx < -SWIPE_PX;
    // The mirror of the forward test. A move of -60 px goes forward in left-to-right text and back
    // in right-to-left text.
    const back = rtl ? dx < -SWIPE_PX : dx > SWIPE_PX;
    // Called even when the page stays the same, since goTo turns the transition on again and the
    // row then slides back instead of jumping.
    goTo(forward ? index + 1 : back ? index - 1 : index);
  };

  // The flag is saved first, so it is already stored when the next screen opens.
  const finish = (then: () => void) => {
    StorageManager.saveIntroFlag();
    then();
  };

  // The main button pages forward until the last page, where it becomes the sign-in.
  const primary =
    index < last
      ? { text: NEXT, onClick: () => goTo(index + 1) }
      : {
          text: SIGN_IN,
          onClick: () => finish(() => void pushNavigate(loginRoute, { sessionExpired: false })),
        };
  // Skipping jumps straight to the last page without the slide, and since it does not pass through
  // finish, the user still has to choose there.
  const secondary =
    index === 0
      ? { text: SKIP, onClick: () => goTo(last, false) }
      : index < last
        ? { text: PREVIOUS, onClick: () => goTo(index - 1) }
        : { text: CREATE_ACCOUNT, onClick: () => finish(() => void pushNavigate(signupIntroRoute, {})) };

  // Each page is as wide as the visible area, so 100% is one page. Page 1 gives -100% in
  // left-to-right text and 100% in right-to-left text, where the row extends to the left.
  const shift = (rtl ? index * 100 : -index * 100) + '%';
  // The swipe area leaves vertical panning to the browser through touchAction and gets sideways
  // movement as pointer events. The images are not draggable, because the browser's own image drag
  // would interrupt a swipe with the mouse.
  return (
    <Box
      data-testid="onboarding"
      sx={{
        height: '100%',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <Box sx={{ display: 'flex', pt: 2, px: 2 }}>
        {onbordingPages.map((p, i) => (
          <Indicator key={p.image} active={i === index} />
        ))}
      </Box>
      <Box
        sx={{ flex: 1, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <Box
          data-testid="onboarding-pages"
          data-page={index}
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${shift} + ${drag}px))`,
            transition: animate ? `transform ${PAGE_MS}ms ease-out` : 'none',
          }}
        >
          {onbordingPages.map((p, i) => (
            <Box
              key={p.image}
              aria-hidden={i !== index}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                px: 3,
              }}
            >
              <Box sx={{ flex: 1 }} />
              <Box sx={{ flex: 8, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
                <Box
                  component="img"
                  src={assetUrl(p.image)}
                  alt=""
                  draggable={false}
                  sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
                />
              </Box>
              <Box sx={{ flex: 1 }} />
              <Typography
                component="h1"
                dir={rtl ? 'rtl' : 'ltr'}
                sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: 'text.primary' }}
              >
                {t(p.title)}
              </Typography>
              <Box sx={{ height: 8, flexShrink: 0 }} />
              <Typography
                dir={rtl ? 'rtl' : 'ltr'}
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  lineHeight: 1.6,
                  textAlign: 'center',
                  color: 'text.secondary',
                }}
              >
                {t(p.description)}
              </Typography>
              <Box sx={{ flex: 3 }} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ px: 2, pb: 3, bgcolor: 'background.default' }}>
        <IntroButton filled text={primary.text} onClick={primary.onClick} />
        <Box sx={{ height: 16 }} />
        <IntroButton filled={false} text={secondary.text} onClick={secondary.onClick} />
      </Box>
    </Box>
  );
}
