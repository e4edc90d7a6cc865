import { Bloc } from '../../framework/bloc/Bloc';
import {
  createConsentServices,
  type ConsentServices,
  type RequestPrompts,
} from './consentServices';

/** The consent services of the running app: every request goes through the request wrapper. */
export const defaultConsentServices: ConsentServices = createConsentServices(
  <T>(call: () => Promise<T>, prompts: RequestPrompts) => new Bloc<T>(prompts).single(call),
);
