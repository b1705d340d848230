// Stands in for the optional Firebase web SDK, which this app never uses in the browser.
export {};
