/** App-wide course data service; the course pages grow it. */
export class CourseService {}
