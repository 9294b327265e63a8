// Reading a probe's answer: ffprobe's JSON where there is an ffprobe, FFmpeg's own input report otherwise.
import type { MediaProbe } from './ports';

/** ffprobe arguments whose JSON `probeFromJson` reads. */
export function probeArgs(path: string): string[] {
  return [
    '-v',
    'error',
    '-select_streams',
    'v:0',
    '-show_entries',
    'stream=width,height:stream_tags=rotate:stream_side_data=rotation:format=duration',
    '-of',
    'json',
    path,
  ];
}

/** A quarter turn shows the picture on its side: width and height swap. */
function displayed(width: number, height: number, rotation: number, duration: number): MediaProbe {
  const quarter = Math.abs(Math.round(rotation / 90)) % 2 === 1;
  return quarter
    ? { width: height, height: width, durationSeconds: duration }
    : { width, height, durationSeconds: duration };
}

interface ProbeJson {
  streams?: {
    width?: number;
    height?: number;
    tags?: { rotate?: string };
    side_data_list?: { rotation?: number }[];
  }[];
  format?: { duration?: string };
}

export function probeFromJson(text: string): MediaProbe | null {
  let json: ProbeJson;
  try {
    json = JSON.parse(text) as ProbeJson;
  } catch {
    return null;
  }
  const stream = json.streams?.[0];
  if (!stream?.width || !stream.height) return null;
  const rotation =
    stream.side_data_list?.find((d) => typeof d.rotation === 'number')?.rotation ??
    Number(stream.tags?.rotate ?? 0);
  const duration = Number(json.format?.duration ?? 0);
  return displayed(stream.width, stream.height, rotation || 0, Number.isFinite(duration) ? duration : 0);
}

/** From the report `ffmpeg -i <file>` prints: "Duration: 00:00:10.00", "Video: ... 1280x720", rotation. */
export function probeFromReport(report: string): MediaProbe | null {
  const size = /Stream #\d+:\d+[^\n]*Video:[^\n]*?\b(\d{2,5})x(\d{2,5})\b/.exec(report);
  if (!size) return null;
  const d = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/.exec(report);
  const duration = d ? Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]) : 0;
  const rotation =
    /rotation of (-?\d+(?:\.\d+)?) degrees/.exec(report) ?? /rotate\s*:\s*(-?\d+)/.exec(report);
  return displayed(Number(size[1]), Number(size[2]), rotation ? Number(rotation[1]) : 0, duration);
}
