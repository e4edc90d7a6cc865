/** The operating system that the host reports; "other" for a plain browser. */
export type HostOs = 'android' | 'ios' | 'other';
