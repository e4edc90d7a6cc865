export { useWatch, useSelect } from './hooks';
export {
  NotifierProvider,
  useProvided,
  useMaybeProvided,
  type NotifierType,
} from './NotifierProvider';
