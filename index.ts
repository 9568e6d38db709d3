import { shellServices } from './src/app/AppServicesContext';
import { loadAppConfig } from './src/app/config';
import { createPlatformServices } from './src/app/defaultServices';
import { setDebugPrintHook } from './src/app/log';
import { startShell } from './src/app/startShell';

const config = loadAppConfig();
// Debug messages are silent in this app; plain console lines are not affected.
setDebugPrintHook(() => undefined);
startShell(shellServices(createPlatformServices(config)));
