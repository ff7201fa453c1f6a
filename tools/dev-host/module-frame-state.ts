import { Store } from '../../src/utils/store';

export interface ModuleFrame {
  readonly entry: string;
  /** A test page loaded in place of the module, or null for the module itself. */
  readonly framePath: string | null;
  /** Counts the openings, so that opening the same entry again reloads the frame. */
  readonly generation: number;
}

/** Which page the phone frame shows. */
export class ModuleFrameState extends Store<ModuleFrame> {
  open(entry: string): void {
    const frame = this.get();
    this.set({ ...frame, entry, generation: frame.generation + 1 });
  }
}
