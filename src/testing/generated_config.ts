// The generated configuration, as tests of the feature folders see it. Features themselves never
// import the generated values; they receive them through the app-config context.
export * from '../app/generated';
export {
  buildActivityTheme,
  buildAppTheme,
  buildDashboardTheme,
  buildGalleryTheme,
  buildSharedShape,
} from '../app/themes';
export { AboutAction } from '../app/about_action';
