import type { UrlLauncher } from '../../platform/urlLauncher/types';

export class LaunchError extends Error {
  constructor(readonly address: string) {
    super(`Could not launch ${address}`);
    this.name = 'LaunchError';
  }
}

/**
 * Opens the developer's page outside the app. When no app can open the
 * address the failure is left to escape: it reaches crash reporting and the
 * user stays where they are.
 */
export async function openDeveloperPage(launcher: UrlLauncher, address: string): Promise<void> {
  if (!(await launcher.canOpen(address))) throw new LaunchError(address);
  await launcher.open(address);
}

/** "VERSION 2.7.1 / 3050" */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}
