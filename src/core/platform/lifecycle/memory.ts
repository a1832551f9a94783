import { LifecycleSource } from './LifecycleSource';
import type { AppLifecycleState } from './types';

/** Test double: `moveTo` plays a transition (with its intermediate states); starts resumed. */
export class MemoryLifecycle extends LifecycleSource {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }
}
