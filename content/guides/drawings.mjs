// The guides' pictures, drawn by the project as vector shapes. Each drawing is a function of
// (art, width, height): `art` draws in units where the drawing is `width` wide, y pointing down.
import { rgb } from 'pdf-lib';

const hex = (h) =>
  rgb(
    parseInt(h.slice(1, 3), 16) / 255,
    parseInt(h.slice(3, 5), 16) / 255,
    parseInt(h.slice(5, 7), 16) / 255,
  );

export const C = {
  indigo: hex('#1A237E'),
  pink: hex('#E91E63'),
  lightPink: hex('#FFC1E3'),
  palePink: hex('#FFEBF3'),
  skin: hex('#B97A50'),
  skinLight: hex('#D39B70'),
  areola: hex('#7A4428'),
  line: hex('#5A3320'),
  white: hex('#FFFFFF'),
  grey: hex('#9E9E9E'),
  darkGrey: hex('#555555'),
  green: hex('#2E7D32'),
  paleGreen: hex('#E3F2E5'),
  red: hex('#C62828'),
  blue: hex('#1565C0'),
  paleBlue: hex('#E3EEFA'),
  yellow: hex('#F9A825'),
  cloth: hex('#3949AB'),
};

// ------------------------------------------------------------------ shared figures

/** A front view from head to waist, arms in one of three poses, centred on cx. */
function torso(art, cx, top, size, pose = 'down', { male = false } = {}) {
  const s = size / 100;
  const X = (x) => cx + x * s;
  const Y = (y) => top + y * s;
  const arm = { color: C.skin, width: 11 * s };
  // arms behind the body
  if (pose === 'down') {
    art.line(X(-30), Y(30), X(-40), Y(70), arm);
    art.line(X(-40), Y(70), X(-38), Y(104), arm);
    art.line(X(30), Y(30), X(40), Y(70), arm);
    art.line(X(40), Y(70), X(38), Y(104), arm);
  } else if (pose === 'hips') {
    art.line(X(-30), Y(30), X(-50), Y(62), arm);
    art.line(X(-50), Y(62), X(-27), Y(86), arm);
    art.line(X(30), Y(30), X(50), Y(62), arm);
    art.line(X(50), Y(62), X(27), Y(86), arm);
  } else if (pose === 'up') {
    art.line(X(-30), Y(30), X(-44), Y(0), arm);
    art.line(X(-44), Y(0), X(-14), Y(-24), arm);
    art.line(X(30), Y(30), X(44), Y(0), arm);
    art.line(X(44), Y(0), X(14), Y(-24), arm);
  }
  // neck, head
  art.rect(X(-7), Y(6), 14 * s, 14 * s, { fill: C.skin });
  art.circle(X(0), Y(-4), 13 * s, { fill: C.skin });
  if (!male)
    art.path(
      pathScaled(
        'M -14 -6 Q -16 -22 0 -22 Q 16 -22 14 -6 Q 10 -16 0 -16 Q -10 -16 -14 -6 Z',
        cx,
        top,
        s,
      ),
      { fill: C.line },
    );
  else
    art.path(
      pathScaled(
        'M -13 -8 Q -12 -20 0 -20 Q 12 -20 13 -8 Q 8 -14 0 -14 Q -8 -14 -13 -8 Z',
        cx,
        top,
        s,
      ),
      { fill: C.line },
    );
  // body
  const body = male
    ? 'M -8 16 Q -22 18 -32 24 Q -36 30 -34 44 L -30 108 L 30 108 L 34 44 Q 36 30 32 24 Q 22 18 8 16 Z'
    : 'M -8 16 Q -22 18 -31 24 Q -35 30 -33 44 Q -30 70 -26 84 Q -30 96 -30 108 L 30 108 Q 30 96 26 84 Q 30 70 33 44 Q 35 30 31 24 Q 22 18 8 16 Z';
  art.path(pathScaled(body, cx, top, s), { fill: C.skin, stroke: C.line, width: 1.2 });
  if (male) {
    art.path(pathScaled('M -26 56 Q -15 62 -4 56', cx, top, s), { stroke: C.line, width: 1.2 });
    art.path(pathScaled('M 26 56 Q 15 62 4 56', cx, top, s), { stroke: C.line, width: 1.2 });
    art.circle(X(-15), Y(52), 2 * s, { fill: C.areola });
    art.circle(X(15), Y(52), 2 * s, { fill: C.areola });
  } else {
    art.path(pathScaled('M -30 46 Q -28 72 -15 72 Q -4 72 -2 56', cx, top, s), {
      stroke: C.line,
      width: 1.3,
    });
    art.path(pathScaled('M 30 46 Q 28 72 15 72 Q 4 72 2 56', cx, top, s), {
      stroke: C.line,
      width: 1.3,
    });
    art.circle(X(-16), Y(62), 3.2 * s, { fill: C.areola });
    art.circle(X(16), Y(62), 3.2 * s, { fill: C.areola });
  }
  // a wrap at the waist
  art.path(pathScaled('M -31 96 L 31 96 L 33 110 L -33 110 Z', cx, top, s), { fill: C.pink });
}

/** Moves and scales a path written around (0, 0). */
function pathScaled(d, dx, dy, s) {
  let axis = 0;
  return d.replace(/-?\d+(\.\d+)?|[A-Za-z]/g, (token) => {
    if (/[A-Za-z]/.test(token)) {
      axis = 0;
      return token;
    }
    const v = Number(token) * s + (axis % 2 === 0 ? dx : dy);
    axis += 1;
    return String(Math.round(v * 100) / 100);
  });
}

/** One breast seen closely, centred, for the sign pictures (cell 100 wide, h high). */
function breast(art, h, { areola = C.areola, skin = C.skin, nipple = true } = {}) {
  const cy = h / 2 + 2;
  art.path(`M 14 ${cy - 22} Q 12 ${cy + 26} 50 ${cy + 26} Q 88 ${cy + 26} 86 ${cy - 22}`, {
    fill: skin,
    stroke: C.line,
    width: 1.4,
  });
  art.rect(12, cy - 30, 76, 9, { fill: skin });
  art.circle(50, cy + 6, 9, { fill: areola });
  if (nipple) art.circle(50, cy + 6, 3.5, { fill: C.line });
  return cy;
}

/**
 * A close-up of a nipple within a round frame (centre cx, cy, radius r): the areola, a drop
 * that has come out by itself, and an eye looking at it from the upper right. No hand: the
 * nipple is looked at, never squeezed.
 */
function nippleCloseUp(art, cx, cy, r) {
  const k = r / 34;
  art.circle(cx, cy, r, { fill: C.skin, stroke: C.line, width: 1.4 });
  art.circle(cx, cy - 4 * k, 13 * k, { fill: C.areola });
  art.circle(cx, cy - 4 * k, 5 * k, { fill: C.line });
  art.path(
    `M ${cx} ${cy + 3 * k} Q ${cx - 7 * k} ${cy + 16 * k} ${cx} ${cy + 22 * k} Q ${cx + 7 * k} ${cy + 16 * k} ${cx} ${cy + 3 * k} Z`,
    { fill: C.yellow, stroke: hex('#B27A00'), width: 1 },
  );
  // the eye, outside the frame at its upper right
  const ex = cx + r * 0.95;
  const ey = cy - r * 0.95;
  art.path(
    `M ${ex - 11 * k} ${ey} Q ${ex} ${ey - 9 * k} ${ex + 11 * k} ${ey} Q ${ex} ${ey + 9 * k} ${ex - 11 * k} ${ey} Z`,
    { fill: C.white, stroke: C.indigo, width: 1.8 * k },
  );
  art.circle(ex + 1.5 * k, ey + 0.5 * k, 3.6 * k, { fill: C.indigo });
}

function arrow(art, x1, y1, x2, y2, color = C.pink, width = 2.5) {
  art.line(x1, y1, x2, y2, { color, width });
  const a = Math.atan2(y2 - y1, x2 - x1);
  const l = 7;
  art.path(
    `M ${x2} ${y2} L ${x2 - l * Math.cos(a - 0.5)} ${y2 - l * Math.sin(a - 0.5)} L ${x2 - l * Math.cos(a + 0.5)} ${y2 - l * Math.sin(a + 0.5)} Z`,
    { fill: color },
  );
}

function check(art, cx, cy, r, color = C.green) {
  art.circle(cx, cy, r, { fill: color });
  art.path(
    `M ${cx - r * 0.45} ${cy} L ${cx - r * 0.1} ${cy + r * 0.38} L ${cx + r * 0.5} ${cy - r * 0.35}`,
    {
      stroke: C.white,
      width: r * 0.28,
    },
  );
}

function cross(art, cx, cy, r, color = C.red) {
  art.circle(cx, cy, r, { fill: color });
  const k = r * 0.38;
  art.line(cx - k, cy - k, cx + k, cy + k, { color: C.white, width: r * 0.28 });
  art.line(cx + k, cy - k, cx - k, cy + k, { color: C.white, width: r * 0.28 });
}

function person(art, cx, top, size, color) {
  art.circle(cx, top + size * 0.18, size * 0.16, { fill: color });
  art.path(
    `M ${cx - size * 0.26} ${top + size} L ${cx - size * 0.22} ${top + size * 0.5} Q ${cx} ${top + size * 0.34} ${cx + size * 0.22} ${top + size * 0.5} L ${cx + size * 0.26} ${top + size} Z`,
    { fill: color },
  );
}

function ribbon(art, cx, top, size) {
  const s = size / 100;
  const d =
    'M 0 30 C -24 0 -22 -30 0 -30 C 22 -30 24 0 0 30 L -30 90 L -18 96 L 0 48 L 18 96 L 30 90 Z';
  art.path(pathScaled(d, cx, top + 30 * s, s), {
    fill: C.pink,
    stroke: hex('#AD1457'),
    width: 1.5,
  });
  art.path(pathScaled('M 0 14 C -12 -4 -10 -20 0 -20 C 10 -20 12 -4 0 14 Z', cx, top + 30 * s, s), {
    fill: C.palePink,
  });
}

function hospital(art, x, y, w, h) {
  art.rect(x, y + h * 0.25, w, h * 0.75, { fill: C.white, stroke: C.indigo, width: 2 });
  art.path(`M ${x - 6} ${y + h * 0.27} L ${x + w / 2} ${y} L ${x + w + 6} ${y + h * 0.27} Z`, {
    fill: C.indigo,
  });
  const cs = w * 0.2;
  art.rect(x + w / 2 - cs / 2, y + h * 0.36, cs, cs * 3, { fill: C.pink });
  art.rect(x + w / 2 - cs * 1.5, y + h * 0.36 + cs, cs * 3, cs, { fill: C.pink });
  art.rect(x + w / 2 - w * 0.12, y + h * 0.74, w * 0.24, h * 0.26, { fill: C.indigo });
  art.rect(x + w * 0.08, y + h * 0.74, w * 0.16, h * 0.14, {
    fill: C.paleBlue,
    stroke: C.indigo,
    width: 1,
  });
  art.rect(x + w * 0.76, y + h * 0.74, w * 0.16, h * 0.14, {
    fill: C.paleBlue,
    stroke: C.indigo,
    width: 1,
  });
}

// ------------------------------------------------------------------ drawings

export const DRAWINGS = {
  coverComprendre(art, w) {
    art.circle(w / 2, 130, 118, { fill: C.lightPink });
    torso(art, w / 2 + 52, 58, 150, 'down');
    ribbon(art, 70, 60, 110);
    art.circle(250, 40, 8, { fill: C.pink });
    art.circle(28, 220, 6, { fill: C.pink });
  },

  coverReferentiel(art, w) {
    art.circle(w / 2, 130, 118, { fill: C.lightPink });
    // a clipboard with a check list
    art.rect(96, 34, 124, 176, { fill: C.white, stroke: C.indigo, width: 3, radius: 10 });
    art.rect(130, 24, 56, 22, { fill: C.indigo, radius: 6 });
    for (let i = 0; i < 4; i++) {
      check(art, 122, 78 + i * 34, 10, i === 3 ? C.pink : C.green);
      art.rect(140, 73 + i * 34, 62, 9, { fill: C.lightPink, radius: 4 });
    }
    ribbon(art, 62, 110, 80);
    // stethoscope
    art.path('M 232 70 Q 232 130 262 130 Q 292 130 292 70', { stroke: C.darkGrey, width: 5 });
    art.path('M 262 130 Q 262 190 232 196', { stroke: C.darkGrey, width: 5 });
    art.circle(228, 198, 12, { fill: C.grey, stroke: C.darkGrey, width: 3 });
    art.circle(232, 66, 4, { fill: C.darkGrey });
    art.circle(292, 66, 4, { fill: C.darkGrey });
  },

  breastInside(art, w, h) {
    // side view: chest wall at the left, the breast to the right
    art.rect(0, 0, 64, h, { fill: hex('#E8C4A8') });
    for (let i = 0; i < 5; i++)
      art.path(`M 0 ${22 + i * 34} Q 40 ${30 + i * 34} 64 ${22 + i * 34}`, {
        stroke: hex('#C99878'),
        width: 4,
      });
    art.path(`M 64 10 Q 64 40 120 70 Q 190 100 196 130 Q 190 165 120 186 Q 64 204 64 ${h - 10} Z`, {
      fill: hex('#F6D8BD'),
      stroke: C.line,
      width: 2,
    });
    // milk glands (lobules) and the ducts to the nipple
    const glands = [
      [100, 66],
      [128, 88],
      [96, 112],
      [132, 148],
      [102, 166],
    ];
    for (const [x, y] of glands) {
      art.path(`M ${x + 10} ${y + 4} Q ${160} ${(y + 130) / 2} 190 130`, {
        stroke: C.pink,
        width: 2,
      });
      for (const [dx, dy] of [
        [0, 0],
        [8, -5],
        [8, 6],
        [-2, 9],
        [-3, -8],
      ]) {
        art.circle(x + dx, y + dy, 5, { fill: hex('#F48FB1'), stroke: C.pink, width: 1 });
      }
    }
    art.circle(196, 130, 7, { fill: C.areola });
    art.text('glandes (font le lait)', 244, 60, { size: 12, bold: true, color: C.pink });
    art.line(212, 64, 140, 84, { color: C.pink, width: 1.2 });
    art.text('canaux', 250, 128, { size: 12, bold: true, color: C.pink });
    art.line(226, 124, 172, 122, { color: C.pink, width: 1.2 });
    art.text('graisse', 244, 186, { size: 12, bold: true, color: C.line });
    art.line(224, 182, 150, 170, { color: C.line, width: 1.2 });
    art.text('mamelon', 258, 156, { size: 12, bold: true, color: C.areola });
  },

  calendar(art) {
    art.rect(20, 12, 170, 150, { fill: C.white, stroke: C.indigo, width: 3, radius: 10 });
    art.rect(20, 12, 170, 34, { fill: C.indigo, radius: 10 });
    art.rect(20, 30, 170, 16, { fill: C.indigo });
    art.text('CHAQUE MOIS', 105, 36, { size: 14, bold: true, color: C.white });
    let day = 1;
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 7; c++) {
        const x = 36 + c * 23;
        const y = 70 + r * 24;
        art.text(String(day), x, y, { size: 11, color: C.darkGrey });
        if (day === 9) art.circle(x, y - 4, 11, { stroke: C.pink, width: 3 });
        if (day <= 5) art.rect(x - 8, y + 4, 16, 3, { fill: C.red });
        day += 1;
      }
    }
    // legend
    art.rect(206, 40, 20, 5, { fill: C.red });
    art.text('les règles', 232, 46, { size: 12, align: 'left' });
    art.circle(216, 78, 10, { stroke: C.pink, width: 3 });
    art.text('quelques', 232, 76, { size: 12, align: 'left' });
    art.text('jours après :', 232, 91, { size: 12, align: 'left' });
    art.text('je regarde', 232, 106, { size: 12, bold: true, align: 'left', color: C.pink });
    art.text('et je touche', 232, 121, { size: 12, bold: true, align: 'left', color: C.pink });
  },

  mirror(art) {
    const poses = [
      ['down', 'bras le long du corps'],
      ['hips', 'mains sur les hanches'],
      ['up', 'bras levés'],
    ];
    poses.forEach(([pose, label], i) => {
      const cx = 50 + i * 100;
      art.rect(cx - 46, 0, 92, 176, { fill: C.paleBlue, radius: 12 });
      torso(art, cx, 48, 78, pose);
      const words = label.split(' ');
      const half = Math.ceil(words.length / 2);
      art.text(words.slice(0, half).join(' '), cx, 194, {
        size: 11.5,
        bold: true,
        color: C.indigo,
      });
      art.text(words.slice(half).join(' '), cx, 208, { size: 11.5, bold: true, color: C.indigo });
    });
  },

  feel(art) {
    // a breast with the path of small circles, and three fingers
    art.path('M 30 40 Q 20 170 150 170 Q 280 170 270 40', {
      fill: C.skin,
      stroke: C.line,
      width: 2,
    });
    art.rect(26, 20, 248, 24, { fill: C.skin });
    art.circle(150, 120, 18, { fill: C.areola });
    art.circle(150, 120, 6, { fill: C.line });
    // the armpit side
    art.text('vers l’aisselle', 262, 14, { size: 11, bold: true, color: C.indigo });
    arrow(art, 238, 22, 282, 22, C.indigo, 2);
    // small circles all over
    const spots = [
      [70, 60],
      [110, 56],
      [190, 56],
      [230, 60],
      [60, 100],
      [96, 96],
      [204, 96],
      [240, 100],
      [84, 136],
      [120, 152],
      [180, 152],
      [216, 136],
    ];
    for (const [x, y] of spots) {
      art.circle(x, y, 9, { stroke: C.white, width: 2 });
      art.path(`M ${x + 9} ${y} l -3 -4 m 3 4 l 4 -3`, { stroke: C.white, width: 2 });
    }
    // three fingers (flat pads)
    for (let i = 0; i < 3; i++) {
      art.rect(186 + i * 17, 70 - (i === 1 ? 8 : 0), 15, 56, {
        fill: C.skinLight,
        stroke: C.line,
        width: 1.4,
        radius: 7,
      });
    }
    art.rect(182, 110, 58, 40, { fill: C.skinLight, stroke: C.line, width: 1.4, radius: 12 });
    // pressure levels
    ['léger', 'moyen', 'fort'].forEach((label, i) => {
      const x = 40 + i * 90;
      art.circle(x, 196, 5 + i * 3, { fill: C.pink });
      art.text(label, x + 34, 200, { size: 12, bold: true, color: C.indigo });
    });
  },

  zones(art) {
    torso(art, 90, 40, 120, 'up');
    // armpit and above the collarbone
    art.ellipse(136, 84, 14, 18, { fill: C.pink, stroke: C.white, width: 2 });
    art.ellipse(110, 64, 14, 7, { fill: C.pink, stroke: C.white, width: 2 });
    art.text('aisselle', 196, 92, { size: 13, bold: true, color: C.pink });
    art.line(152, 88, 170, 90, { color: C.pink, width: 1.5 });
    art.text('au-dessus de', 200, 54, { size: 13, bold: true, color: C.pink });
    art.text('la clavicule', 200, 70, { size: 13, bold: true, color: C.pink });
    art.line(126, 62, 158, 60, { color: C.pink, width: 1.5 });
    // the nipple looked at closely: a drop that comes by itself, never squeezed out
    art.line(114, 114, 210, 120, { color: C.indigo, width: 1.2, dash: [4, 3] });
    nippleCloseUp(art, 246, 122, 34);
    art.text('un liquide coule', 246, 174, { size: 12, bold: true, color: C.indigo });
    art.text('tout seul ?', 246, 189, { size: 12, bold: true, color: C.indigo });
  },

  /** Looking at the nipple: an eye above a close-up where a drop comes by itself. No words. */
  nippleLook(art, w, h) {
    const r = Math.min(h * 0.42, w * 0.3);
    nippleCloseUp(art, w * 0.58, h * 0.52, r);
  },

  lying(art) {
    // a woman on her back on a mat, seen from above her chest: one arm behind the head,
    // the other hand feeling the breast
    art.rect(4, 20, 292, 130, { fill: C.lightPink, radius: 14 });
    art.ellipse(52, 84, 30, 40, { fill: C.white, stroke: C.grey, width: 1.5 });
    // the arm behind the head
    art.line(104, 56, 70, 34, { color: C.skin, width: 13 });
    art.line(70, 34, 44, 80, { color: C.skin, width: 12 });
    // head
    art.circle(66, 86, 20, { fill: C.skin });
    art.path('M 46 78 Q 50 58 72 64 Q 60 66 52 90 Z', { fill: C.line });
    // body, lying to the right
    art.path(
      'M 92 52 Q 120 40 150 46 L 290 50 L 290 122 L 150 126 Q 120 132 92 120 Q 84 86 92 52 Z',
      {
        fill: C.skin,
        stroke: C.line,
        width: 1.3,
      },
    );
    // breasts
    art.path('M 128 52 Q 156 56 156 72 Q 154 86 130 84', { stroke: C.line, width: 1.3 });
    art.path('M 128 88 Q 156 90 156 104 Q 154 118 130 118', { stroke: C.line, width: 1.3 });
    art.circle(148, 70, 3.2, { fill: C.areola });
    art.circle(148, 104, 3.2, { fill: C.areola });
    art.rect(226, 48, 66, 76, { fill: C.pink, radius: 6 });
    // the other hand, fingers flat, making small circles
    art.line(210, 132, 160, 80, { color: C.skinLight, width: 12 });
    art.ellipse(150, 70, 12, 9, { fill: C.skinLight, stroke: C.line, width: 1 });
    art.circle(148, 70, 18, { stroke: C.white, width: 2.5 });
    arrow(art, 130, 62, 134, 54, C.white, 2.5);
  },

  // --- the signs: each in a cell 100 wide
  signLump(art, w, h) {
    const cy = breast(art, h);
    art.circle(34, cy - 4, 7, { fill: hex('#8D4A2A'), stroke: C.pink, width: 2 });
    art.circle(34, cy - 4, 12, { stroke: C.pink, width: 1.5 });
  },
  signShape(art, w, h) {
    const cy = h / 2 + 2;
    art.path(`M 8 ${cy - 18} Q 6 ${cy + 20} 28 ${cy + 20} Q 48 ${cy + 20} 46 ${cy - 18} Z`, {
      fill: C.skin,
      stroke: C.line,
      width: 1.2,
    });
    art.path(`M 54 ${cy - 18} Q 50 ${cy + 30} 74 ${cy + 30} Q 98 ${cy + 30} 94 ${cy - 18} Z`, {
      fill: C.skin,
      stroke: C.line,
      width: 1.2,
    });
    art.circle(28, cy + 6, 5, { fill: C.areola });
    art.circle(74, cy + 12, 5, { fill: C.areola });
    arrow(art, 74, cy - 12, 74, cy - 30, C.pink, 2);
  },
  signDimple(art, w, h) {
    const cy = breast(art, h);
    art.path(`M 26 ${cy - 8} q 6 6 12 0`, { stroke: C.line, width: 2 });
    art.path(`M 30 ${cy - 2} q 4 3 8 0`, { stroke: C.line, width: 1.5 });
    for (let i = 0; i < 12; i++) {
      art.circle(62 + (i % 4) * 6, cy - 12 + Math.floor(i / 4) * 6, 1.3, { fill: C.line });
    }
  },
  signRed(art, w, h) {
    const cy = breast(art, h);
    art.ellipse(40, cy + 2, 20, 14, { fill: hex('#E53935') });
    art.circle(50, cy + 6, 9, { fill: C.areola });
    art.circle(50, cy + 6, 3.5, { fill: C.line });
  },
  signNipple(art, w, h) {
    const cy = breast(art, h, { nipple: false });
    art.path(`M 45 ${cy + 6} Q 50 ${cy + 1} 55 ${cy + 6}`, { stroke: C.line, width: 2.5 });
    arrow(art, 50, cy + 28, 50, cy + 12, C.pink, 2);
  },
  signDischarge(art, w, h) {
    const cy = breast(art, h);
    art.path(`M 50 ${cy + 12} Q 43 ${cy + 24} 50 ${cy + 30} Q 57 ${cy + 24} 50 ${cy + 12} Z`, {
      fill: hex('#D32F2F'),
    });
  },
  signCrust(art, w, h) {
    const cy = breast(art, h);
    for (const [dx, dy] of [
      [-6, -5],
      [5, -6],
      [7, 5],
      [-6, 6],
      [0, 9],
      [-9, 0],
    ]) {
      art.circle(50 + dx, cy + 6 + dy, 2.6, { fill: hex('#E57373') });
    }
  },
  signArmpit(art, w, h) {
    const cy = h / 2;
    art.path(
      `M 20 ${h} L 20 ${cy - 4} Q 24 ${cy - 26} 52 ${cy - 28} L 92 ${cy - 30} L 92 ${cy - 12} L 56 ${cy - 10} Q 44 ${cy - 8} 44 ${cy + 6} L 44 ${h} Z`,
      {
        fill: C.skin,
        stroke: C.line,
        width: 1.2,
      },
    );
    art.circle(40, cy - 6, 8, { fill: hex('#8D4A2A'), stroke: C.pink, width: 2 });
    art.circle(64, 10, 5, { fill: hex('#8D4A2A'), stroke: C.pink, width: 2 });
  },
  signPain(art, w, h) {
    const cy = breast(art, h);
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      art.line(
        32 + 6 * Math.cos(a),
        cy - 6 + 6 * Math.sin(a),
        32 + 13 * Math.cos(a),
        cy - 6 + 13 * Math.sin(a),
        {
          color: C.pink,
          width: 2,
        },
      );
    }
    art.circle(32, cy - 6, 3, { fill: C.pink });
  },

  mostNotCancer(art) {
    for (let i = 0; i < 10; i++) {
      const x = 16 + i * 29;
      person(art, x + 12, 14, 64, i < 8 ? C.green : C.pink);
    }
    art.text('8 boules sur 10 ne sont pas un cancer', 150, 104, {
      size: 13,
      bold: true,
      color: C.green,
    });
    art.text('mais toutes doivent être montrées', 150, 122, {
      size: 13,
      bold: true,
      color: C.pink,
    });
  },

  goToCentre(art) {
    hospital(art, 170, 20, 110, 130);
    // a woman walking to it
    art.circle(52, 50, 12, { fill: C.skin });
    art.path('M 40 44 Q 44 32 60 40 Q 50 40 44 52 Z', { fill: C.line });
    art.path('M 36 66 Q 52 60 68 66 L 76 130 L 28 130 Z', { fill: C.pink });
    art.line(44, 130, 36, 156, { color: C.skin, width: 7 });
    art.line(60, 130, 70, 156, { color: C.skin, width: 7 });
    art.line(66, 72, 84, 100, { color: C.skin, width: 6 });
    arrow(art, 96, 110, 156, 110, C.indigo, 3);
    art.text('MAINTENANT', 126, 100, { size: 11, bold: true, color: C.indigo });
    // the healer's house, crossed out
    art.rect(98, 138, 40, 28, { fill: hex('#BCAAA4') });
    art.path('M 92 140 L 118 122 L 144 140 Z', { fill: hex('#8D6E63') });
    art.line(92, 120, 146, 170, { color: C.red, width: 4 });
    art.text('pas d’abord', 118, 186, { size: 11, bold: true, color: C.red });
    art.text('le guérisseur', 118, 200, { size: 11, bold: true, color: C.red });
  },

  men(art) {
    torso(art, 110, 30, 130, 'down', { male: true });
    art.circle(129, 98, 6, { fill: hex('#8D4A2A'), stroke: C.pink, width: 2 });
    art.circle(129, 98, 11, { stroke: C.pink, width: 1.5 });
    art.text('une boule sous', 236, 90, { size: 13, bold: true, color: C.pink });
    art.text('le mamelon ?', 236, 106, { size: 13, bold: true, color: C.pink });
    art.text('Consultez.', 236, 128, { size: 13, bold: true, color: C.indigo });
    art.line(142, 98, 188, 96, { color: C.pink, width: 1.5 });
  },

  survival(art) {
    const base = 170;
    const bars = [
      { label: 'pays riches', value: 90, color: C.green, text: 'plus de 90 sur 100' },
      { label: 'certains pays', value: 66, color: C.yellow, text: '40 à 66 sur 100', low: 40 },
    ];
    art.line(30, base, 280, base, { color: C.darkGrey, width: 1.5 });
    bars.forEach((bar, i) => {
      const x = 50 + i * 130;
      const hgt = bar.value * 1.5;
      art.rect(x, base - hgt, 80, hgt, { fill: bar.color, radius: 6 });
      if (bar.low)
        art.line(x, base - bar.low * 1.5, x + 80, base - bar.low * 1.5, {
          color: C.white,
          width: 2,
          dash: [5, 4],
        });
      art.text(bar.text, x + 40, base - hgt - 8, { size: 12, bold: true, color: C.indigo });
      art.text(bar.label, x + 40, base + 18, { size: 12, color: C.darkGrey });
    });
    art.text('femmes en vie 5 ans après', 150, 212, { size: 12, bold: true, color: C.darkGrey });
  },

  stages(art) {
    const labels = ['I', 'II', 'III', 'IV'];
    art.rect(10, 20, 134, 80, { fill: C.paleGreen, radius: 12 });
    art.rect(156, 20, 134, 80, { fill: hex('#FDECEA'), radius: 12 });
    labels.forEach((label, i) => {
      const x = 44 + i * 72;
      art.circle(x, 60, 8 + i * 6, { fill: i < 2 ? C.green : C.red });
      art.text(label, x, 65, { size: 13, bold: true, color: C.white });
    });
    arrow(art, 20, 124, 284, 124, C.darkGrey, 2);
    art.text('tôt : plus simple', 78, 146, { size: 12, bold: true, color: C.green });
    art.text('à soigner', 78, 161, { size: 12, bold: true, color: C.green });
    art.text('tard : plus', 224, 146, { size: 12, bold: true, color: C.red });
    art.text('difficile', 224, 161, { size: 12, bold: true, color: C.red });
    art.text('stade', 150, 14, { size: 11, color: C.darkGrey });
  },

  twoWays(art) {
    // 1. know the signs and go quickly
    art.rect(4, 4, 140, 150, { fill: C.palePink, radius: 14 });
    art.text('1', 24, 34, { size: 20, bold: true, color: C.pink });
    art.ellipse(74, 66, 30, 18, { fill: C.white, stroke: C.indigo, width: 3 });
    art.circle(74, 66, 10, { fill: C.indigo });
    art.circle(77, 63, 3, { fill: C.white });
    art.text('je vois un signe,', 74, 116, { size: 12, bold: true, color: C.indigo });
    art.text('je consulte vite', 74, 132, { size: 12, bold: true, color: C.indigo });
    // 2. screening without signs
    art.rect(156, 4, 140, 150, { fill: C.paleBlue, radius: 14 });
    art.text('2', 176, 34, { size: 20, bold: true, color: C.blue });
    art.path('M 206 40 Q 206 80 226 80 Q 246 80 246 40', { stroke: C.darkGrey, width: 4 });
    art.path('M 226 80 Q 226 96 250 98', { stroke: C.darkGrey, width: 4 });
    art.circle(254, 98, 8, { fill: C.grey, stroke: C.darkGrey, width: 2 });
    art.text('aucun signe :', 226, 116, { size: 12, bold: true, color: C.blue });
    art.text('examen de dépistage', 226, 132, { size: 12, bold: true, color: C.blue });
  },

  cbe(art) {
    // a health worker examines a woman lying down
    art.rect(10, 124, 200, 14, { fill: C.grey, radius: 4 });
    art.line(24, 138, 24, 170, { color: C.darkGrey, width: 4 });
    art.line(196, 138, 196, 170, { color: C.darkGrey, width: 4 });
    art.circle(38, 104, 14, { fill: C.skin });
    art.path('M 54 100 Q 110 92 190 104 L 190 124 L 54 124 Z', { fill: C.cloth });
    art.path('M 84 100 Q 96 84 110 100', { fill: C.skin, stroke: C.line, width: 1.2 });
    // the worker
    art.circle(246, 36, 15, { fill: C.skin });
    art.path('M 230 28 Q 236 16 258 22 Q 262 30 260 34 Q 250 24 232 34 Z', { fill: C.line });
    art.path('M 220 58 Q 246 50 272 58 L 280 150 L 212 150 Z', {
      fill: C.white,
      stroke: C.grey,
      width: 1.5,
    });
    art.rect(238, 54, 16, 8, { fill: C.skin });
    art.line(224, 70, 150, 92, { color: C.white, width: 10 });
    art.line(224, 70, 150, 92, { color: C.grey, width: 1 });
    art.circle(112, 94, 7, { fill: C.skinLight, stroke: C.line, width: 1 });
    art.line(150, 92, 116, 94, { color: C.skinLight, width: 8 });
    art.rect(236, 88, 20, 14, { fill: C.pink, radius: 2 });
    art.text('+', 246, 99, { size: 12, bold: true, color: C.white });
  },

  mammography(art) {
    // the machine
    art.rect(30, 10, 40, 140, { fill: hex('#ECEFF1'), stroke: C.darkGrey, width: 2, radius: 6 });
    art.rect(70, 54, 70, 12, { fill: hex('#CFD8DC'), stroke: C.darkGrey, width: 1.5, radius: 3 });
    art.rect(70, 100, 70, 14, { fill: hex('#CFD8DC'), stroke: C.darkGrey, width: 1.5, radius: 3 });
    art.path('M 76 68 Q 96 96 132 98 L 76 98 Z', { fill: C.skin });
    art.rect(36, 20, 28, 16, { fill: C.paleBlue, radius: 3 });
    // the calendar: every 2 years, from 50 to 69, where a programme exists
    art.rect(170, 10, 120, 120, { fill: C.white, stroke: C.indigo, width: 3, radius: 10 });
    art.rect(170, 10, 120, 30, { fill: C.indigo, radius: 10 });
    art.rect(170, 28, 120, 12, { fill: C.indigo });
    art.text('50 À 69 ANS', 230, 31, { size: 13, bold: true, color: C.white });
    art.text('tous les', 230, 70, { size: 14, color: C.indigo });
    art.text('2 ans', 230, 106, { size: 28, bold: true, color: C.pink });
    art.text('dans un programme', 230, 146, { size: 11, bold: true, color: C.darkGrey });
  },

  family(art) {
    const people = [
      { x: 50, label: 'mère' },
      { x: 150, label: 'sœur' },
      { x: 250, label: 'fille' },
    ];
    for (const p of people) {
      art.circle(p.x, 22, 15, { fill: C.skin });
      art.path(
        `M ${p.x - 16} 18 Q ${p.x - 12} 2 ${p.x} 4 Q ${p.x + 12} 2 ${p.x + 16} 18 Q ${p.x} 8 ${p.x - 16} 18 Z`,
        { fill: C.line },
      );
      art.path(`M ${p.x - 24} 96 L ${p.x - 18} 48 Q ${p.x} 38 ${p.x + 18} 48 L ${p.x + 24} 96 Z`, {
        fill: C.pink,
      });
      art.text(p.label, p.x, 118, { size: 13, bold: true, color: C.indigo });
    }
    art.line(50, 132, 250, 132, { color: C.grey, width: 1.5, dash: [4, 4] });
    art.text('cancer du sein ou de l’ovaire dans la famille ?', 150, 152, {
      size: 12,
      bold: true,
      color: C.pink,
    });
    art.text('Dites-le à l’agent de santé.', 150, 170, { size: 12, bold: true, color: C.indigo });
  },

  risks(art) {
    // left: what cannot change; right: what we can act on
    art.rect(4, 4, 140, 120, { fill: hex('#ECEFF1'), radius: 12 });
    art.rect(156, 4, 140, 120, { fill: C.paleGreen, radius: 12 });
    // an hourglass for age
    art.path('M 54 24 L 94 24 L 74 60 L 94 96 L 54 96 L 74 60 Z', {
      fill: C.white,
      stroke: C.darkGrey,
      width: 3,
    });
    art.path('M 64 86 L 84 86 L 74 72 Z', { fill: C.yellow });
    art.text('on ne peut pas', 74, 108, { size: 11, bold: true, color: C.darkGrey });
    art.text('le changer', 74, 120, { size: 11, bold: true, color: C.darkGrey });
    // a walking figure for activity
    art.circle(226, 26, 9, { fill: C.green });
    art.line(226, 36, 222, 66, { color: C.green, width: 6 });
    art.line(222, 66, 208, 92, { color: C.green, width: 6 });
    art.line(222, 66, 240, 90, { color: C.green, width: 6 });
    art.line(224, 46, 206, 58, { color: C.green, width: 5 });
    art.line(224, 46, 244, 54, { color: C.green, width: 5 });
    art.text('on peut agir', 226, 114, { size: 11, bold: true, color: C.green });
  },

  protect(art) {
    // a mother nursing her baby
    art.rect(4, 4, 92, 130, { fill: C.palePink, radius: 12 });
    art.circle(50, 34, 12, { fill: C.skin });
    art.path('M 30 100 L 34 54 Q 50 46 66 54 L 70 100 Z', { fill: C.pink });
    art.ellipse(52, 72, 16, 9, { fill: C.white });
    art.circle(40, 70, 7, { fill: C.skinLight });
    art.text('allaiter', 50, 124, { size: 12, bold: true, color: C.indigo });
    // moving
    art.rect(104, 4, 92, 130, { fill: C.paleGreen, radius: 12 });
    art.circle(152, 30, 9, { fill: C.green });
    art.line(152, 40, 146, 72, { color: C.green, width: 6 });
    art.line(146, 72, 130, 98, { color: C.green, width: 6 });
    art.line(146, 72, 166, 96, { color: C.green, width: 6 });
    art.line(150, 50, 130, 62, { color: C.green, width: 5 });
    art.line(150, 50, 172, 58, { color: C.green, width: 5 });
    art.text('bouger', 150, 124, { size: 12, bold: true, color: C.indigo });
    // fruits and vegetables
    art.rect(204, 4, 92, 130, { fill: hex('#FFF6E0'), radius: 12 });
    art.circle(234, 66, 16, { fill: C.red });
    art.line(234, 50, 238, 42, { color: C.green, width: 3 });
    art.path('M 250 84 Q 262 40 284 50 Q 266 58 262 88 Z', { fill: C.yellow });
    art.ellipse(262, 96, 16, 8, { fill: hex('#EF6C00') });
    art.text('fruits', 250, 118, { size: 12, bold: true, color: C.indigo });
    art.text('et légumes', 250, 130, { size: 11, bold: true, color: C.indigo });
  },

  pathway(art) {
    const steps = [
      { label: 'examen', sub: 'des seins' },
      { label: 'image', sub: 'écho, mammo' },
      { label: 'biopsie', sub: 'analyse' },
      { label: 'traitement', sub: 'soins' },
    ];
    steps.forEach((step, i) => {
      const x = 38 + i * 75;
      art.circle(x, 40, 26, { fill: i === 3 ? C.green : C.indigo });
      art.text(String(i + 1), x, 48, { size: 22, bold: true, color: C.white });
      art.text(step.label, x, 88, { size: 12, bold: true, color: C.indigo });
      art.text(step.sub, x, 104, { size: 10.5, color: C.darkGrey });
      if (i < 3) arrow(art, x + 29, 40, x + 45, 40, C.pink, 2.5);
    });
  },

  mythFact(art) {
    art.rect(4, 10, 140, 70, { fill: hex('#FDECEA'), radius: 12 });
    cross(art, 34, 45, 18);
    art.text('idée fausse', 96, 50, { size: 13, bold: true, color: C.red });
    art.rect(156, 10, 140, 70, { fill: C.paleGreen, radius: 12 });
    check(art, 186, 45, 18);
    art.text('la vérité', 244, 50, { size: 13, bold: true, color: C.green });
  },

  pin(art) {
    art.path('M 9 24 Q 0 12 0 8 A 9 9 0 1 1 18 8 Q 18 12 9 24 Z', { fill: C.pink });
    art.circle(9, 8, 3.5, { fill: C.white });
  },
};
