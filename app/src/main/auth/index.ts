import type { Factories } from '../../core/registry';
import { createRegisterUserService } from './register/register-user';

export type { RegisterUserService } from './register/register-user';

/** The authentication screens' own services. */
export const authFactories = {
  RegisterUserService: createRegisterUserService,
} satisfies Factories;
