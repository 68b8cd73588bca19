/** The carousel library with the two modules the app uses; fetched after the home page is usable. */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export { Swiper, Autoplay, Pagination };
