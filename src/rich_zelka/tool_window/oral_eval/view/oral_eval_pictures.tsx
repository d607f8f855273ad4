/**
 * The oral evaluation's own pictures, drawn as SVG: the empty passage list, the failure, the stop of a
 * recording and the faces of the grades.
 */
import { OralEvalGrade } from '../model/oral_eval_result';

/** An empty sheet with a pencil: no passage yet. */
export function OralEvalEmptyPicture({ size = 96 }: { size?: number }) {
  return (
    <svg data-picture="oral_eval_empty" width={size} height={size} viewBox="0 0 96 96" aria-hidden="true">
      <ellipse cx="48" cy="86" rx="30" ry="4" fill="#E5E6EB" />
      <rect x="24" y="14" width="42" height="56" rx="5" fill="#F2F3F5" stroke="#C9CDD4" strokeWidth="2" />
      <path d="M32 30h26M32 40h26M32 50h16" stroke="#C9CDD4" strokeWidth="3" strokeLinecap="round" />
      <g transform="rotate(40 66 58)">
        <rect x="61" y="34" width="10" height="34" rx="2" fill="#10BEA0" />
        <path d="M61 68h10l-5 9z" fill="#FFD591" />
        <path d="M64.5 74h3l-1.5 3z" fill="#4E5969" />
      </g>
    </svg>
  );
}

/** A microphone struck through: the recording could not start or was not understood. */
export function OralEvalFailPicture({ size = 80 }: { size?: number }) {
  return (
    <svg data-picture="oral_eval_fail" width={size} height={size} viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="36" fill="#FFF1F0" />
      <rect x="31" y="16" width="18" height="32" rx="9" fill="#F5222D" opacity="0.85" />
      <path
        d="M24 38a16 16 0 0032 0M40 54v9M32 63h16"
        fill="none"
        stroke="#F5222D"
        strokeWidth="3.5"
        strokeLinecap="round"
      />
      <path d="M18 18l44 44" stroke="#FFF1F0" strokeWidth="8" strokeLinecap="round" />
      <path d="M18 18l44 44" stroke="#4E5969" strokeWidth="3.5" strokeLinecap="round" />
    </svg>
  );
}

/** The stop mark inside the recording button. */
export function OralEvalStopMark({ size = 22 }: { size?: number }) {
  return (
    <svg data-glyph="stop" width={size} height={size} viewBox="0 0 22 22" aria-hidden="true">
      <rect x="2" y="2" width="18" height="18" rx="4" fill="white" />
    </svg>
  );
}

/** A face for a grade: a grin with starry eyes, a smile, or a determined look for the lowest grade. */
export function OralEvalGradeFace({ grade, size = 120 }: { grade: OralEvalGrade; size?: number }) {
  const eyes =
    grade === OralEvalGrade.great ? (
      <>
        <path d="M33 42l3.5 7 7.5 1-5.5 5 1.5 7.5-7-4-7 4 1.5-7.5-5.5-5 7.5-1z" fill="#F5222D" />
        <path d="M87 42l3.5 7 7.5 1-5.5 5 1.5 7.5-7-4-7 4 1.5-7.5-5.5-5 7.5-1z" fill="#F5222D" />
      </>
    ) : grade === OralEvalGrade.nice ? (
      <>
        <path d="M30 52q6-8 12 0M78 52q6-8 12 0" fill="none" stroke="#4E3B16" strokeWidth="5" strokeLinecap="round" />
      </>
    ) : (
      <>
        <circle cx="40" cy="52" r="5" fill="#4E3B16" />
        <circle cx="80" cy="52" r="5" fill="#4E3B16" />
        <path d="M30 40l16 5M90 40l-16 5" stroke="#4E3B16" strokeWidth="4" strokeLinecap="round" />
      </>
    );
  const mouth =
    grade === OralEvalGrade.great ? (
      <path d="M34 72q26 30 52 0z" fill="#4E3B16" />
    ) : grade === OralEvalGrade.nice ? (
      <path d="M38 76q22 18 44 0" fill="none" stroke="#4E3B16" strokeWidth="5" strokeLinecap="round" />
    ) : (
      <path d="M44 82h32" stroke="#4E3B16" strokeWidth="5" strokeLinecap="round" />
    );
  return (
    <svg data-picture={`grade-${grade}`} width={size} height={size} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="54" fill="#FFD23F" />
      <circle cx="60" cy="60" r="54" fill="none" stroke="#F5A623" strokeWidth="3" />
      {eyes}
      {mouth}
    </svg>
  );
}
