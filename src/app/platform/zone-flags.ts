/**
 * Read by zone.js as it loads (it comes first in the polyfills). Patching every `on…` property of
 * the DOM's prototypes took most of zone.js's start; our own handlers set that way only settle
 * promises, whose continuations still run in the zone that awaits them.
 */
(globalThis as { __Zone_disable_on_property?: boolean }).__Zone_disable_on_property = true;
