/**
 * Types for building the probe font in memory; importing the module writes no file.
 */
export declare const BOX_PROBE_EM: number;
export declare const BOX_PROBE_FAMILY: string;
export declare const BOX_PROBE_PATH: string;
export declare function boxProbeFont(): Uint8Array;
