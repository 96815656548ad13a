// What other features may use of home: nothing yet.
export {};
