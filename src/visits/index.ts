export { deleteItemsVsplus, VisitNotDiscardedError } from './deleteItemsVsplus';
export { loadVs } from './loadVs';
