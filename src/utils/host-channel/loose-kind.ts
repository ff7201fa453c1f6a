// Moved to the values: the recommend page still imports it from here.
export { looseKind } from '../../json/loose-kind';
