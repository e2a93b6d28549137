/**
 * Exports an empty PostCSS configuration, which adds no plugins.
 */
export default {}
