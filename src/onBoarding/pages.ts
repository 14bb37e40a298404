/*
 * Holds the introduction's pages, in the order they are shown, and the index of the last one.
 */
import type { ImageSourcePropType } from 'react-native';

export interface IntroPage {
  readonly image: ImageSourcePropType;
  readonly title: string;
  /**
   * The line breaks in the texts are part of the layout.
   */
  readonly text: string;
}

export const INTRO_PAGES: readonly IntroPage[] = [
  {
    image: require('../../assets/icons/grow.png'),
    title: 'Grow fast with\nOrvellis',
    text: 'Inlcuding the ever best classes for our\nstudents. And also highly experienced\nteachers.',
  },
  {
    image: require('../../assets/icons/onlineClass.png'),
    title: 'Live online\nClassrooms',
    text: 'A Virtual Classroom is a digital\nreplace of a traditional classroom.',
  },
  {
    image: require('../../assets/icons/prev_Class.png'),
    title: 'Previous Classes\navailable',
    text: 'You can save or wishlist the\nprevious live session classes.',
  },
];

/**
 * Derived from the list, so an added page moves the end for the arrows and the button too; with
 * three pages it is 2.
 */
export const LAST_PAGE = INTRO_PAGES.length - 1;
