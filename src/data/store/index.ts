export { ObjectStore, STORE_FILE } from './ObjectStore';
export { openStore } from './openStore';
export { recordFields } from './sealedRecord';
export { StoreError } from './values';
export { useStoreQuery } from './useStoreQuery';
export type { StoreQueryOptions } from './useStoreQuery';
export type {
  Condition,
  CreateValues,
  Database,
  FieldCondition,
  ReadonlyDatabase,
  Results,
} from './types';
