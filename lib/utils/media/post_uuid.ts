// Post ids: time-based UUIDs (version 1) whose random part comes from the platform's generator.
import { v1 } from 'uuid';

import { randomBytes } from './random_bytes';

export function newPostUuid(): string {
  return v1({ random: randomBytes(16) });
}
