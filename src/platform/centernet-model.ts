import * as tf from '@tensorflow/tfjs-core';
import '@tensorflow/tfjs-backend-cpu';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import { loadGraphModel, type GraphModel } from '@tensorflow/tfjs-converter';
import topologyUrl from '@detector-model/centernet.json?url';
import weightsUrl from '@detector-model/centernet.bin?url';
import wasmUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm?url';
import wasmSimdUrl from '@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm?url';
import { decodeDetections } from './object-detection-decode';
import type { DetectedObject, DetectionModel, DetectOptions } from './object-detector';

/** The model's one output: its best 100 boxes as rows of `DETECTION_ROW` values. */
const OUTPUT = 'tower_0/detections';
/** Below this the model's guesses are mostly wrong. */
export const MIN_CONFIDENCE = 0.3;
const MAX_OVERLAP = 0.5;

interface ModelFile {
  format?: string;
  generatedBy?: string;
  convertedBy?: string;
  modelTopology: object;
  weightsManifest: { paths: string[]; weights: tf.io.WeightsManifestEntry[] }[];
}

async function fetchOk(url: string): Promise<Response> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${url} could not be read (HTTP ${reply.status})`);
  return reply;
}

/**
 * WebAssembly runs the model about fifteen times faster than plain script and needs no
 * GPU; the threaded build would need a cross-origin isolated page, which the app is not.
 */
async function pickBackend(): Promise<string> {
  tf.env().set('WASM_HAS_MULTITHREAD_SUPPORT', false);
  setWasmPaths({
    'tfjs-backend-wasm.wasm': wasmUrl,
    'tfjs-backend-wasm-simd.wasm': wasmSimdUrl,
    // Never fetched with threads off, but the runtime wants every name mapped.
    'tfjs-backend-wasm-threaded-simd.wasm': wasmSimdUrl,
  });
  if (await tf.setBackend('wasm').catch(() => false)) return 'wasm';
  await tf.setBackend('cpu');
  return 'cpu';
}

/** The photo stretched to the model's square input, as 0-255 RGB values. */
async function inputOf(
  photo: Blob,
  side: number,
): Promise<{ input: tf.Tensor4D; width: number; height: number }> {
  const bitmap = await createImageBitmap(photo);
  try {
    const canvas = new OffscreenCanvas(side, side);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas for the detector');
    context.drawImage(bitmap, 0, 0, side, side);
    const rgba = context.getImageData(0, 0, side, side).data;
    const rgb = new Float32Array(side * side * 3);
    for (let pixel = 0; pixel < side * side; pixel++) {
      rgb[pixel * 3] = rgba[pixel * 4];
      rgb[pixel * 3 + 1] = rgba[pixel * 4 + 1];
      rgb[pixel * 3 + 2] = rgba[pixel * 4 + 2];
    }
    return {
      input: tf.tensor4d(rgb, [1, side, side, 3]),
      width: bitmap.width,
      height: bitmap.height,
    };
  } finally {
    bitmap.close();
  }
}

export class CenterNetModel implements DetectionModel {
  constructor(
    private readonly graph: GraphModel,
    readonly backend: string,
    readonly inputSize: number,
  ) {}

  async detect(photo: Blob, { maxResults }: DetectOptions): Promise<DetectedObject[]> {
    const { input, width, height } = await inputOf(photo, this.inputSize);
    let output: tf.Tensor | null = null;
    try {
      output = this.graph.execute(input, OUTPUT) as tf.Tensor;
      const rows = await output.data();
      return decodeDetections(rows, {
        inputSize: this.inputSize,
        imageSize: { width, height },
        minConfidence: MIN_CONFIDENCE,
        maxOverlap: MAX_OVERLAP,
        maxResults,
      });
    } finally {
      input.dispose();
      output?.dispose();
    }
  }
}

/** Loads the runtime and the model the app serves itself; nothing comes from elsewhere. */
export async function loadCenterNetModel(): Promise<CenterNetModel> {
  const [backend, file, weightData] = await Promise.all([
    pickBackend(),
    fetchOk(topologyUrl).then((reply) => reply.json() as Promise<ModelFile>),
    fetchOk(weightsUrl).then((reply) => reply.arrayBuffer()),
  ]);
  const weightSpecs = file.weightsManifest.flatMap((group) => group.weights);
  const graph = await loadGraphModel({
    load: async () => ({
      modelTopology: file.modelTopology,
      weightSpecs,
      weightData,
      format: file.format,
      generatedBy: file.generatedBy,
      convertedBy: file.convertedBy,
    }),
  });
  const shape = graph.inputs[0]?.shape;
  const side = shape?.[1];
  if (!side || side !== shape[2]) throw new Error(`unexpected detector input ${String(shape)}`);
  return new CenterNetModel(graph, backend, side);
}
