// Route ids that code names directly; activity routes take their ids from the generated configuration.
export const ABOUT_ROUTE = '/about';
