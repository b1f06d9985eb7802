// Each feature registers the pages of its routes; importing them here, before the route
// table is configured, puts every built page into the table.

export function registerAppPages(): void {}
