/** Screens read the store through these hooks: one listener each, closed on unmount. */
export {
  queryKey,
  useDoc,
  useQuery,
  type DocReader,
  type DocState,
  type QueryState,
  type Row,
} from './useStore';
