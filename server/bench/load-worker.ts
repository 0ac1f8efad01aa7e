// One thread of the benchmark's load (see load.ts): its share asked, its latencies sent back.
import { parentPort, workerData } from 'node:worker_threads';
import { askInTurn, type LoadShare } from './load.ts';

parentPort?.postMessage(await askInTurn(workerData as LoadShare));
