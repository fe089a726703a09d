/*
 * Lists the started courses in one card per language they are taught from. The view reads the
 * courses through a store query, groups them into a matrix and renders a section for each group,
 * with its totals on top and a card for each course below. One banner slot map is created by the
 * view and handed to all groups, and each group finds its own slot by its index.
 */
import { IonCard } from '@ionic/react';
import { useBannerSlotMap, type BannerSlotMap } from '../../component/banner-slot-map';
import { CommonCardHeaderText } from '../../component/common-card-header-text';
import { CommonText } from '../../component/common-text';
import { KeptBannerSlot } from '../../component/kept-banner-slot';
import { Loading } from '../../component/loading';
import { useStoreQuery } from '../../component/store-query/use-store-query';
import { TextWithHorizontalDivider } from '../../component/text-with-horizontal-divider';
import type { Course } from '../../repository/model/course';
import { CourseService } from '../../repository/service/course-service';
import { LanguageConverter } from '../../utils/language-converter';
import { _getCourseMatrix, _getTotalCrowns, _getTotalXp, formatCount } from './course-matrix';
import './user-learned-courses-view.css';

/** Every group but the first has a banner slot above it. */
const BANNER_INTERVAL = 1;

/**
 * Defined at module level so that the query receives the same function on every render.
 */
const readCourses = () => CourseService.getInstance().findAllOrderByFormalFromLanguageAndXpDesc();

/**
 * Shows one course's XP and crowns; the from-language is left to the divider of the surrounding
 * group.
 */
function CourseCard({ course }: { course: Course }) {
  return (
    <div className="learned-course" data-learning-language={course.formalLearningLanguage}>
      <CommonText
        className="learned-course__language"
        text={LanguageConverter.toNameWithFormal(course.formalLearningLanguage)}
        size={15}
        bold
      />
      <CommonCardHeaderText label="XP" value={formatCount(course.xp)} />
      <CommonCardHeaderText label="Crowns" value={formatCount(course.crowns)} />
    </div>
  );
}

interface GroupProps {
  index: number;
  courses: Course[];
  slots: BannerSlotMap;
  /**
   * The course list itself serves as the revision, so a newly read list reaches the banner slots
   * as a changed value.
   */
  revision: unknown;
}

function CourseGroup({ index, courses, slots, revision }: GroupProps) {
  // Reading the first course needs no check: the matrix creates a group only together with its
  // first course, so no group is empty. All courses of a group share this code.
  const fromLanguage = courses[0].formalFromLanguage;
  return (
    <section className="learned-course-group" data-from-language={fromLanguage}>
      <KeptBannerSlot slots={slots} index={index} interval={BANNER_INTERVAL} revision={revision} />
      <IonCard className="learned-course-group__card">
        <div className="learned-course-group__totals">
          <CommonCardHeaderText label="Total XP" value={formatCount(_getTotalXp(courses))} />
          <CommonCardHeaderText
            label="Total Crowns"
            value={formatCount(_getTotalCrowns(courses))}
          />
        </div>
        <TextWithHorizontalDivider
          text={LanguageConverter.toNameWithFormal(fromLanguage)}
          size={15}
          fontWeight="bold"
          color="var(--lexiwell-secondary-text)"
        />
        {courses.map((course) => (
          <CourseCard key={course.id} course={course} />
        ))}
      </IonCard>
    </section>
  );
}

/** The started courses, grouped by the language they are taught from, with their XP and crowns. */
export function UserLearnedCoursesView() {
  // Held here rather than in a group, so the slots do not depend on a single group staying
  // mounted.
  const slots = useBannerSlotMap();
  // The courses are the store's alone: every write to them reads them again, shown or not.
  const courses = useStoreQuery(readCourses, ['COURSE']).value;

  // Null means the courses have not been read yet and shows the loading sign; an empty list is a
  // finished read and renders no groups. The from-language can be the key because each group has a
  // different one.
  return (
    <div className="user-learned-courses-view" role="main">
      {courses === null ? (
        <Loading />
      ) : (
        [..._getCourseMatrix(courses).values()].map((group, index) => (
          <CourseGroup
            key={group[0].formalFromLanguage}
            index={index}
            courses={group}
            slots={slots}
            revision={courses}
          />
        ))
      )}
    </div>
  );
}
