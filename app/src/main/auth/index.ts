import type { Factories } from '../../core/registry';
import { lazyArea } from '../../core/lazy';

export type { RegisterUserService } from './register/register-user';

// Registration runs only from its own screen: its checks and texts are not part of the start-up.
const registration = lazyArea('registration', () =>
  import('./register/register-user').then((m) => ({ RegisterUserService: m.createRegisterUserService })),
);

/** The authentication screens' own services. */
export const authFactories = {
  RegisterUserService: registration.service('RegisterUserService'),
} satisfies Factories;
