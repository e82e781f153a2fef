export { ObjectStore, STORE_FILE } from './ObjectStore';
export { openStore } from './openStore';
export { StoreError } from './values';
export type { Condition, CreateValues, Database, FieldCondition, Results } from './types';
