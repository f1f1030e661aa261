// Stands in for the kit's per-component style sheets in unit tests: they are CSS and draw nothing there.
export {}
