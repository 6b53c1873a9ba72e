/*
 * Offers the language, the theme and the clearing of cached map tiles, with the app version below.
 * A language choice goes to chooseLanguage, which sets the request header and then switches the
 * texts; the change of language redraws this screen. A theme choice updates the row, the stored
 * setting and the ThemeBloc together. Clearing asks first in a dialog, then runs the function
 * passed in and reports the result as a toast.
 */
import { Box, Button, DialogActions, DialogContent, Typography, useTheme } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ThemeBloc, ThemeChange } from '../../../../bloc/bloc/theme_bloc';
import { assetUrl } from '../../../../constants/assets';
import { useBloc } from '../../../../framework/bloc_react';
import { showAppDialog } from '../../../../utility/dialogs';
import { localizedDigits } from '../../../../utility/digits';
import { languages } from '../../../../utility/i18n';
import { StorageManager, APP_VERSION, type ThemeMode } from '../../../../utility/storage_manager';
import { showToast, ToastVariant } from '../../../../utility/toast';
import { ScreenAppBar } from '../../../../widgets/app_bar/screen_app_bar';
import { Dropdown } from '../../../../widgets/drop_down/drop_down';
import type { DropDownModel } from '../../../../widgets/drop_down/drop_down_model';
import { chooseLanguage, currentLanguageValue, type LanguageDeps } from './language_choice';

export const SETTING_BACKGROUND = 'assets/images/setting_background.svg';
/**
 * This text and the button's word are Persian wording handed to t() in place of a key. With no
 * translation under it, i18next gives the key back, so the wording itself appears.
 */
const CLEAR_CACHE_QUESTION =
  'پاکسازی حافظه پنهان نقشه میتواند باعث کاهش سرعت نمایش نقشه بشود. آیا از این اقدام اطمینان دارید؟';
const CLEAR_CACHE_ACTION = 'پاکسازی';

/**
 * One frame for two kinds of row. Without onClick it is a plain container with its label and
 * control at opposite ends; with onClick the whole box acts as a button, with a role, a tab stop,
 * Enter and Space handling and centred content.
 */
function SettingBox({ children, border, onClick, testId }: { children: ReactNode; border: number; onClick?: () => void; testId: string }) {
  const s = useTheme().scheme;
  return (
    <Box
      data-testid={testId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? (e) => (e.key === 'Enter' || e.key === ' ') && onClick() : undefined}
      sx={{
        height: 50,
        boxSizing: 'border-box',
        bgcolor: s.surface,
        borderRadius: '8px',
        border: `${border}px solid ${s.primary}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: onClick ? 'center' : 'space-between',
        gap: 1,
        px: 1.5,
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </Box>
  );
}

export interface SettingScreenProps {
  language: LanguageDeps;
  /**
   * Has to reject when the clearing fails: that is the only sign by which the error toast is
   * chosen.
   */
  clearTileCache: () => Promise<void>;
}

/** Language, theme and the map tile cache. */
export function SettingScreen({ language, clearTileCache }: SettingScreenProps) {
  // useTranslation draws the screen again when the language changes, which refreshes the labels
  // and the selected language row.
  const { t, i18n } = useTranslation();
  const s = useTheme().scheme;
  const themeBloc = useBloc(ThemeBloc);
  // Filled on the first drawing only, as the page's lists are.
  const [languageItems] = useState<DropDownModel[]>(() =>
    languages.map((l) => ({ label: l.name, value: `${l.languageCode}-${l.countryCode}` })),
  );
  // Built at each drawing because the labels are translated. The language names need no such
  // rebuilding, as each comes from the language table and not from t().
  const themeItems: DropDownModel[] = [
    { label: t('profile.settings.light'), value: 'light' },
    { label: t('profile.settings.dark'), value: 'dark' },
    { label: t('profile.settings.System'), value: 'system' },
  ];
  // Read from storage once; after that the local state keeps the row in step with the user's
  // choice.
  const [theme, setTheme] = useState<ThemeMode>(() => StorageManager.getThemeMode());

  const chooseTheme = (value: string) => {
    // The cast is not checked at run time. It holds because the values come from themeItems, so a
    // new item there needs a value that ThemeMode knows.
    const mode = value as ThemeMode;
    setTheme(mode);
    // Saving makes the choice last beyond this screen, while the event below tells the theme bloc
    // about it now. Dropping either would leave the stored and the running theme apart.
    StorageManager.saveThemeMode(mode);
    themeBloc.add(new ThemeChange(mode));
  };

  // Receives the dialog's close function, so the dialog stays up until the clearing has ended one
  // way or the other.
  const clearCache = async (close: () => void) => {
    try {
      // Awaited inside the try so that a rejection, such as the page's error when Cache Storage is
      // absent, ends in the catch.
      await clearTileCache();
      close();
      showToast(t('profile.settings.clearMapCacheSuccess'), ToastVariant.success);
    } catch {
      // The dialog closes on failure too; otherwise the user would be left with the question still
      // open. The error is not passed on, only the toast tells of it.
      close();
      showToast(t('profile.settings.clearMapCacheError'), ToastVariant.error);
    }
  };

  // The "no" button closes and does nothing more. The confirming button leaves the closing to
  // clearCache, which does it after the work and before the toast.
  const askClearCache = () =>
    void showAppDialog<void>((close) => (
      <Box data-testid="clear-cache-dialog">
        <DialogContent>
          <Typography>{t(CLEAR_CACHE_QUESTION)}</Typography>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => close()}
            sx={{ width: 100, height: 40, borderRadius: '8px', bgcolor: s.secondary, color: '#000000' }}
          >
            {t('carManagement.no')}
          </Button>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void clearCache(() => close())}
            sx={{ width: 100, height: 40, borderRadius: '8px', bgcolor: s.primary, color: s.onPrimary }}
          >
            {t(CLEAR_CACHE_ACTION)}
          </Button>
        </DialogActions>
      </Box>
    ));

  // Takes a translation key, not a text, and is called while drawing, so the labels follow the
  // language.
  const label = (key: string) => (
    <Typography sx={{ fontWeight: 700, fontSize: 16, color: s.onSurface }}>{t(key)}</Typography>
  );

  // Both drop-downs use the language as their key, so a change of language mounts them anew with
  // the current labels. Picking English sends "en-US" to chooseLanguage, which reduces it to "en";
  // on the redraw currentLanguageValue turns "en" back into "en-US", matching the row. A language
  // other than fa or en gives undefined and selects no row. The version line is fixed to
  // left-to-right, so its word and number keep their order in Persian, where only the digits are
  // localized.
  return (
    <Box data-testid="setting-screen" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', color: 'text.primary' }}>
      <ScreenAppBar title={t('profile.setting')} back />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2, position: 'relative' }}>
        <Box
          component="img"
          src={assetUrl(SETTING_BACKGROUND)}
          alt=""
          sx={{ display: 'block', mx: 'auto', mt: 2, width: '100%', maxWidth: 336, height: 'auto', opacity: 0.8 }}
        />
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
          <SettingBox testId="setting-language" border={2}>
            {label('profile.settings.appLanguage')}
            <Dropdown
              // A new list for the new language, so the selected row follows it.
              key={i18n.language}
              items={languageItems}
              value={currentLanguageValue(i18n)}
              onChanged={(v) => void chooseLanguage(v, language)}
              width={150}
              aria-label={t('profile.settings.appLanguage')}
            />
          </SettingBox>
          <SettingBox testId="setting-theme" border={2}>
            {label('profile.settings.appTheme')}
            <Dropdown
              key={i18n.language}
              items={themeItems}
              value={theme}
              onChanged={chooseTheme}
              width={150}
              aria-label={t('profile.settings.appTheme')}
            />
          </SettingBox>
          <SettingBox testId="setting-clear-cache" border={1.5} onClick={askClearCache}>
            {label('profile.settings.clearMapCache')}
          </SettingBox>
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 20, mt: 3 }} dir="ltr">
          {`version ${localizedDigits(APP_VERSION, i18n.language)}`}
        </Typography>
      </Box>
    </Box>
  );
}
