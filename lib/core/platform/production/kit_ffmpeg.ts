// FFmpeg on the device: the FFmpeg kit's argument-array calls (no command text, so no tokenizer).
import { probeArgs, probeFromJson } from '../probe_text';
import type { FFmpeg, FFmpegResult, MediaProbe } from '../ports';

type Kit = typeof import('@wokcito/ffmpeg-kit-react-native');

/**
 * Loaded on the first run, not at start-up: the kit makes its native event emitter as it loads, and a
 * build without the native module must still start.
 */
let kit: Kit | null = null;
function loadKit(): Kit {
  kit ??= require('@wokcito/ffmpeg-kit-react-native') as Kit;
  return kit;
}

/** The kit's code when its native call itself failed. */
const PLUGIN_ERROR = -1;

export class KitFFmpeg implements FFmpeg {
  async execute(args: readonly string[]): Promise<FFmpegResult> {
    try {
      const session = await loadKit().FFmpegKit.executeWithArguments([...args]);
      const code = (await session.getReturnCode())?.getValue();
      return {
        returnCode: typeof code === 'number' ? code : PLUGIN_ERROR,
        output: await session.getOutput(),
      };
    } catch (error) {
      return { returnCode: PLUGIN_ERROR, output: `Plugin error: ${String(error)}` };
    }
  }

  async probe(path: string): Promise<MediaProbe | null> {
    try {
      const session = await loadKit().FFprobeKit.executeWithArguments(probeArgs(path));
      const code = (await session.getReturnCode())?.getValue();
      return code === 0 ? probeFromJson(await session.getOutput()) : null;
    } catch {
      return null;
    }
  }
}
