import { useEffect, useState } from 'react';

import { type AppSettings, loadSettings, saveSettings } from '@/services/appSettings';
import { texts } from '@/i18n';
import { setDarkMode } from '@/theme';

export type SettingSwitch = 'notificationsEnabled' | 'highPrecisionGps';

export interface ProfileSettings {
  /** the tab's own dark flag: the stored one when the tab opened, then the switch's */
  dark: boolean;
  settings: AppSettings;
  changeDarkMode: (value: boolean) => void;
  changeSetting: (member: SettingSwitch, value: boolean) => void;
}

/**
 * The settings record as the tab shows it. The dark-mode switch changes the tab's flag, stores it, switches the
 * app-wide flag and shows its notice, in that order and without waiting for the save.
 */
export function useProfileSettings(showNotice: (text: string) => void): ProfileSettings {
  const [dark, setDark] = useState(false);
  const [settings, setSettings] = useState<AppSettings>({});

  useEffect(() => {
    let current = true;
    void loadSettings().then((stored) => {
      if (!current) return;
      setSettings(stored);
      setDark(typeof stored.isDarkMode === 'boolean' ? stored.isDarkMode : false);
    });
    return () => {
      current = false;
    };
  }, []);

  const changeDarkMode = (value: boolean) => {
    setDark(value);
    void saveSettings({ isDarkMode: value });
    setDarkMode(value);
    const t = texts().profile;
    showNotice(value ? t.darkOnNotice : t.darkOffNotice);
  };

  const changeSetting = (member: SettingSwitch, value: boolean) => {
    setSettings((shown) => ({ ...shown, [member]: value }));
    void saveSettings({ [member]: value });
  };

  return { dark, settings, changeDarkMode, changeSetting };
}
