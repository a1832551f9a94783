/*
 * Hands the account tab's views their services through one React context whose default is the
 * application's own set. Each member is a function, so nothing is looked up until a view calls it,
 * and importing this module does not require the services to be registered yet.
 */
import { createContext, useContext } from 'react';
import { sl } from '@/core/di/serviceLocator';
import type { AppNavigator } from '@/core/navigation/AppNavigator';
import { ApiService } from '@/core/network/ApiService';
import { requireFacility } from '@/core/platform';
import type { ImagePicker } from '@/core/platform/imagePicker/types';
import type { PackageInfo } from '@/core/platform/packageInfo/types';
import { BiometricService } from '@/core/services/BiometricService';
import { AppPrefs } from '@/core/storage/AppPrefs';
import { ThemeController } from '@/core/theme/ThemeController';
import { AppUpdateService, type UpdateCheckResult } from '@/core/update/AppUpdateService';

/** What the account tab uses; each is the application's own unless a test hands one in. */
export interface ProfileServices {
  /**
   * `Pick` limits the dependency to the methods named, so a double needs only those.
   */
  api: () => Pick<ApiService, 'getMyCommission' | 'uploadAvatar' | 'deleteAvatar'>;
  prefs: () => AppPrefs;
  biometrics: () => Pick<BiometricService, 'isAvailable' | 'authenticate'>;
  update: () => Pick<AppUpdateService, 'check'>;
  themeController: () => ThemeController;
  packageInfo: () => PackageInfo;
  picker: () => ImagePicker;
  showUpdatePrompt: (navigator: AppNavigator, result: UpdateCheckResult) => Promise<void>;
}

/**
 * A single constant object, so the context value keeps its identity between renders and effects
 * that depend on `services` do not run again.
 */
export const appProfileServices: ProfileServices = {
  api: () => sl.get(ApiService),
  prefs: () => sl.get(AppPrefs),
  biometrics: () => sl.get(BiometricService),
  update: () => sl.get(AppUpdateService),
  themeController: () => sl.get(ThemeController),
  packageInfo: () => requireFacility('packageInfo'),
  picker: () => requireFacility('imagePicker'),
  showUpdatePrompt: async (navigator, result) => {
    // The prompt's module is loaded at the first call, not with the tab. A failed load rejects the
    // returned promise, as a failing prompt does.
    const { showUpdatePrompt } = await import('@/core/update/showUpdatePrompt');
    await showUpdatePrompt(navigator, result);
  },
};

export const ProfileServicesContext = createContext<ProfileServices>(appProfileServices);

export function useProfileServices(): ProfileServices {
  return useContext(ProfileServicesContext);
}
