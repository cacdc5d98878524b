// Route ids of the generated configuration, as the browser tests look for them (data-route).
export const ROUTES = Object.freeze({
  dashboard: '/dashboard_1613493872_0c7e94d3f5',
  audioPlayer: '/audioplayer_1619431073_4f1c2a9e07',
  photoGallery: '/photogallery_1619431079_b83d5e61a2',
  about: '/about',
});
