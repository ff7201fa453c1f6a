// Locates the Kotlin compiler and the Java runtime that run the Kotlin contract file's compile
// test: Debian's package "kotlin" brings both.
import { findExecutable, onPath } from './find-executable';

export const kotlinDebianPackages: readonly string[] = ['kotlin'];

export interface KotlinTools {
  readonly kotlinc: string | undefined;
  readonly java: string | undefined;
}

export function findKotlin(): KotlinTools {
  return {
    kotlinc: findExecutable('KOTLINC_PATH', () => onPath('kotlinc')),
    java: findExecutable(undefined, () => onPath('java')),
  };
}
