export {
  DEFAULT_ENTRY as defaultEntry,
  ENTRY_NAMES as entryPoints,
} from '../src/contract/entry-names';
