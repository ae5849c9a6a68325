// The texts a Debian package carries besides the program: its control record, the menu entry,
// the manual page, the copyright and the changelog; and the icons for the menu, drawn from the
// app's own icon.
import { Resvg } from '@resvg/resvg-js';
import { AUTHOR, EMAIL, WEB } from '../../components/identity.ts';
import { iconSvg } from '../pictures/banner.ts';

export const PACKAGE = 'korvana8';

/** The window's class, as the host starts the browser (host/window.ts). */
const WINDOW_CLASS = 'Korvana8';

/** The sizes of the menu icon in the hicolor theme. */
export const ICON_SIZES = [16, 24, 32, 48, 64, 128, 256] as const;

/**
 * The browsers the host looks for on PATH (host/browser.ts), by the names of their Debian
 * packages (Ubuntu's chromium-browser, the vendors' own packages of the others).
 */
const BROWSERS = [
  'chromium',
  'chromium-browser',
  'google-chrome-stable',
  'microsoft-edge-stable',
  'brave-browser',
];

/** What the runtime links to: the C library at 2.28, the C++ library of GCC 5 (GLIBCXX_3.4.21). */
const LIBRARIES = ['libc6 (>= 2.28)', 'libgcc-s1 (>= 3.0)', 'libstdc++6 (>= 5.2)'];

const MAINTAINER = `${AUTHOR} <${EMAIL}>`;

const SUMMARY = 'trainer for the Slovak driving-licence theory exam';

const DESCRIPTION = [
  'Korvana 8 is a free trainer for the theory part of the Slovak driving-licence',
  'exam, in Slovak and English: traffic laws, traffic signs and intersections,',
  'random 27-question tests, practice of the questions answered wrongly, local',
  'user accounts, courses of chosen questions and a search of the whole bank.',
  'It works offline, in one window of the installed Chromium-family browser.',
];

export function control(version: string, installedKiB: number): string {
  return `${[
    `Package: ${PACKAGE}`,
    `Version: ${version}`,
    'Architecture: amd64',
    `Maintainer: ${MAINTAINER}`,
    `Installed-Size: ${installedKiB}`,
    `Depends: ${[...LIBRARIES, BROWSERS.join(' | ')].join(', ')}`,
    'Section: education',
    'Priority: optional',
    `Homepage: https://${WEB}/`,
    `Description: ${SUMMARY}`,
    ...DESCRIPTION.map((l) => ` ${l}`),
  ].join('\n')}\n`;
}

/** The menu entry. */
export function desktopEntry(): string {
  return `${[
    '[Desktop Entry]',
    'Type=Application',
    'Name=Korvana 8',
    'Name[sk]=Korvana 8',
    'GenericName=Driving Theory Trainer',
    'GenericName[sk]=Trenažér teórie z autoškoly',
    'Comment=Practise the theory part of the driving-licence exam',
    'Comment[sk]=Precvičte si teoretickú časť vodičskej skúšky',
    `Exec=${PACKAGE}`,
    `Icon=${PACKAGE}`,
    'Terminal=false',
    'Categories=Education;',
    'Keywords=driving;licence;exam;test;traffic;signs;autoškola;vodičák;skúška;',
    `StartupWMClass=${WINDOW_CLASS}`,
  ].join('\n')}\n`;
}

export function manPage(version: string): string {
  return `.TH KORVANA8 1 "" "Korvana 8 ${version}" "User Commands"
.SH NAME
korvana8 \\- ${SUMMARY}
.SH SYNOPSIS
.B korvana8
.RB [ \\-\\-export
.IR FILE " | "
.B \\-\\-import
.IR FILE " | "
.BR \\-\\-edit\\-bank " | " \\-\\-help ]
.SH DESCRIPTION
Without options,
.B korvana8
opens the Korvana 8 window on its start page and ends when the window is closed.
Starting it again while the window is open brings that window to the front.
.SH OPTIONS
.TP
.BI \\-\\-export " FILE"
Writes all data (users, lists, courses) into the JSON file
.IR FILE ;
the window may be open meanwhile.
.TP
.BI \\-\\-import " FILE"
Replaces all data by that of an export, with the window closed; the data before it is kept
beside the data folder.
.TP
.B \\-\\-edit\\-bank
Copies the question bank into the data folder, where it can be edited; from the next start on
the program reads the copy.
.SH ENVIRONMENT
.TP
.B KORVANA8_BROWSER
The full path of the Chromium-family browser to use instead of the one found on PATH.
.TP
.B KORVANA8_PROFILE
The data folder, instead of the one below.
.SH FILES
.TP
.I ~/.local/share/korvana8
The data folder (under
.B XDG_DATA_HOME
when that is set); the package never removes it.
.TP
.I ~/.local/share/korvana8/bank/resources
The copy of the question bank that
.B \\-\\-edit\\-bank
makes.
`;
}

/** Where the package keeps the licence of the Node.js runtime and of the libraries it contains. */
export const NODE_LICENSE = `/usr/share/doc/${PACKAGE}/LICENSE.node.gz`;

export function copyright(): string {
  return `Format: https://www.debian.org/doc/packaging-manuals/copyright-format/1.0/
Upstream-Name: Korvana 8
Upstream-Contact: ${MAINTAINER}
Source: https://${WEB}/

Files: *
Copyright: 2026-${new Date().getUTCFullYear()} ${AUTHOR}
License: GPL-3.0+

Files: usr/lib/korvana8/korvana8
Copyright: Node.js contributors and other contributors, see ${NODE_LICENSE}
Comment: The program is the Node.js runtime with the Korvana 8 host built into it as a single
 executable application.
License: Node.js
 The Node.js runtime is under the MIT licence; the libraries it contains are under
 their own licences (MIT, BSD, ISC, Apache-2.0, zlib and others). Their full texts, as the
 Node.js project ships them, are in ${NODE_LICENSE}.

License: GPL-3.0+
 This program is free software: you can redistribute it and/or modify
 it under the terms of the GNU General Public License as published by
 the Free Software Foundation, either version 3 of the License, or
 (at your option) any later version.
 .
 On Debian systems, the complete text of the GNU General Public License
 version 3 can be found in "/usr/share/common-licenses/GPL-3".
`;
}

/**
 * Lintian's findings that are what this package is, each with its reason. The runtime is the
 * Node.js project's own build, shipped as it is so that the program is the one that was tested:
 * it carries its own zlib (as every Node.js build does) and was not linked as PIE.
 */
export function lintianOverrides(): string {
  return `# The Node.js runtime carries its own zlib, as every build of the Node.js project does.
${PACKAGE}: embedded-library zlib [usr/lib/${PACKAGE}/${PACKAGE}]
# The Node.js project's build of the runtime, not linked as position-independent.
${PACKAGE}: hardening-no-pie [usr/lib/${PACKAGE}/${PACKAGE}]
`;
}

/** The changelog of a native package, newest first (one entry: this build). */
export function changelog(version: string, date: Date): string {
  return `${PACKAGE} (${version}) unstable; urgency=medium

  * Korvana 8 ${version}.

 -- ${MAINTAINER}  ${date.toUTCString().replace('GMT', '+0000')}
`;
}

export function iconPng(size: number): Buffer {
  return new Resvg(iconSvg(), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

export { iconSvg };
