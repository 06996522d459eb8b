/*
 * Starts the demo server and hands a rejected run to `exitOnFailure`.
 */
import { exitOnFailure, runUntilSignal } from './run-until-signal';

runUntilSignal('Brivola Magazine demo server').catch(exitOnFailure);
