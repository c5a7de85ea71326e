// Every route module of a platform server. Each subsystem adds its module here.
import type { PlatformScope } from '../context';
import { accountRoutes } from './accounts';
import { registerRoutes } from './register';

export const platformModules: ((scope: PlatformScope) => void)[] = [accountRoutes, registerRoutes];
