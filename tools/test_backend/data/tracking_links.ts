// The shared tracking links of the seeded orders: each order's public code with the access
// token its link carries. A link opens the order's public tracking record only with both.

/** Order code → the token of its link. */
export function trackingLinks(): Map<string, string> {
  return new Map([
    ['KV-900001', 'trk-maadi-1'],
    ['KV-900002', 'trk-maadi-2'],
  ]);
}
