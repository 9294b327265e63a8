// The script of the browser's picture worker, as text: it is started from a blob: address, so it must not
// lean on the bundle (no imports, no helpers a transpiler would add). Plain ES2017 that every browser
// with OffscreenCanvas runs.
//
// It keeps decoded pictures under keys the page gives, so a picture is decoded once however many steps
// read it (its size, its scaling, the logo over it), and every pixel step and encoding runs here, off the
// page's thread.
//
// Jobs (each answers { id, ok, ... } or { id, ok: false, error }):
//   decode { key, bytes, type }                 -> { width, height }
//   render { source, key, plan, type, quality } -> { bytes, width, height }; keeps the result under key
//   stamp  { source, logo, place, type, quality } -> { bytes, consumed }; a consumed source is let go
//   drop   { keys }                             -> {}
// A plan step is { rotate: radians, width, height }, { crop: { x, y, width, height } } or
// { resize: { width, height } }.
export const PICTURE_WORKER_SOURCE = `
'use strict';
var kept = new Map();

function canvasOf(width, height) {
  var canvas = new OffscreenCanvas(width, height);
  var context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas to work the picture on');
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  return { canvas: canvas, context: context };
}

function picture(key) {
  var found = kept.get(key);
  if (!found) throw new Error('No picture kept as ' + key);
  return found;
}

function apply(source, step) {
  var made;
  if (step.rotate !== undefined) {
    made = canvasOf(step.width, step.height);
    made.context.translate(step.width / 2, step.height / 2);
    made.context.rotate(step.rotate);
    made.context.drawImage(source, -source.width / 2, -source.height / 2);
  } else if (step.crop) {
    var c = step.crop;
    made = canvasOf(c.width, c.height);
    made.context.drawImage(source, c.x, c.y, c.width, c.height, 0, 0, c.width, c.height);
  } else {
    made = canvasOf(step.resize.width, step.resize.height);
    // A camera photo shrinks about twice on its way to the post size, which the plain bilinear filter
    // spans: the mipmaps of the better filters cost a camera photo three times as long (some 60 ms
    // more) for a difference a quality-35 JPEG does not keep.
    made.context.imageSmoothingQuality = 'low';
    made.context.drawImage(source, 0, 0, step.resize.width, step.resize.height);
  }
  return made.canvas;
}

async function encoded(canvas, type, quality) {
  var blob = await canvas.convertToBlob(type === 'image/jpeg' ? { type: type, quality: quality } : { type: type });
  if (!blob || blob.type !== type) throw new Error('The picture could not be encoded as ' + type);
  return new Uint8Array(await blob.arrayBuffer());
}

function copied(source) {
  var made = canvasOf(source.width, source.height);
  made.context.drawImage(source, 0, 0);
  return made.canvas;
}

function flattened(source) {
  // An encoder reads a canvas; a decoded picture that no step touched is drawn onto one first.
  return typeof source.convertToBlob === 'function' ? source : copied(source);
}

var jobs = {
  decode: async function (job) {
    var bitmap = await createImageBitmap(new Blob([job.bytes], { type: job.type }));
    if (!(bitmap.width > 0 && bitmap.height > 0)) throw new Error('The picture has no pixels');
    kept.set(job.key, bitmap);
    return { width: bitmap.width, height: bitmap.height };
  },
  render: async function (job) {
    var source = picture(job.source);
    var result = source;
    for (var i = 0; i < job.plan.length; i++) result = apply(result, job.plan[i]);
    // Every file's picture is a canvas of its own: a stamp draws on the one it is given.
    result = result === source ? copied(source) : flattened(result);
    var bytes = await encoded(result, job.type, job.quality);
    kept.set(job.key, result);
    return { bytes: bytes, width: result.width, height: result.height };
  },
  stamp: async function (job) {
    var source = picture(job.source);
    // A canvas made here takes the logo itself, sparing a copy of its pixels; it no longer shows its
    // file then, so it is let go (consumed) at once, whatever follows. A decoded picture is drawn onto
    // a canvas first.
    var consumed = typeof source.convertToBlob === 'function';
    if (consumed) kept.delete(job.source);
    var mark = picture(job.logo);
    var canvas = consumed ? source : flattened(source);
    var p = job.place;
    canvas.getContext('2d').drawImage(mark, p.x, p.y, p.width, p.height);
    return { bytes: await encoded(canvas, job.type, job.quality), consumed: consumed };
  },
  drop: async function (job) {
    for (var i = 0; i < job.keys.length; i++) {
      var gone = kept.get(job.keys[i]);
      if (gone && typeof gone.close === 'function') gone.close();
      kept.delete(job.keys[i]);
    }
    return {};
  },
};

onmessage = async function (event) {
  var job = event.data;
  try {
    var run = jobs[job.op];
    if (!run) throw new Error('No picture job ' + job.op);
    var answer = await run(job);
    answer.id = job.id;
    answer.ok = true;
    postMessage(answer, answer.bytes ? [answer.bytes.buffer] : []);
  } catch (error) {
    postMessage({ id: job.id, ok: false, error: String((error && error.message) || error) });
  }
};
`;
