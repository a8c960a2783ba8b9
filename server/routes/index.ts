// Each module registers its operations with handle() when imported.
import './core';
import './account';
import './home';
import './membership';
import './verify';
import './detail';
import './follow';
import './relations';
import './corridor';
import './settings';
import './chat';
import './marriage';
import './album';
